import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { givenParams } from '../../core/navigation';
import { datas, isSuccessful } from '../../data/envelope';
import { frameMembers, textMembers, type ScreenModel, type Texts } from '../../frame/frameModel';
import { isFilled } from '../../frame/validation';
import { showSteps } from '../shared/showSteps';
import {
  addAttributes,
  chooseRadio,
  colorSelect,
  emptyChoices,
  tick,
  todayText,
  type AttributeControls,
} from './productAttributes';
import { brandName, readProductDetails } from './productRecords';
import { brandsPath, productDetailsPath } from './cataloguePaths';
import { productCart, type CartChoice } from './productCart';
import {
  emptyReviewSummary,
  openReviews,
  showReviewSummary,
  type ReviewSummary,
} from './productReviewSummary';

/**
 * How long the controls wait for the details answer before they draw without it. A fair connection
 * answers within it, so the screen draws once, whole; past it the customer gets the buttons at once
 * and only the attribute controls follow.
 */
export const SLOW_DETAILS_MS = 1000;

const texts = {
  productComment: 'product/productComment',
  productCommentBtn: 'product/productCommentBtn',
  productBrandsTitle: 'product/productBrandsTitle',
  productWishlistBtn: 'product/productWishlistBtn',
  productCartBtn: 'product/productCartBtn',
  commonQuantity: 'common/commonQuantity',
  commonMandatoryMessage: 'common/commonMandatoryMessage',
} as const;

export interface ProductDetailModel
  extends ScreenModel, AttributeControls, CartChoice, ReviewSummary, Texts<typeof texts> {
  heading: string;
  ImageUrl: string;
  AlternateText: string;
  Name: string;
  Price: string;
  OldPrice: string;
  ShortDescription: string;
  FullDescription: string;
  /** The product's answer has arrived, whatever it held: the space kept for what it brings is let go. */
  answered: boolean;
  /** The controls below the picture are drawn: the answer has come, or it is slow in coming. */
  controlsShown: boolean;
  brandsTitle: string;
  readonly quantityMissing: boolean;
  addToCart(): void;
  addToLove(): void;
  radioChanged(position: number, valueId: string): void;
  valueRadioChanged(valueId: string): void;
  valueChanged(valueId: string): void;
  chooseColor(valueId: string): void;
  goList(): void;
  addComment(): void;
}

export function create(params: NavParams, ctx: AppContext): ProductDetailModel {
  const { client, config, navigator } = ctx;
  const fromSearch = (params.searchKeyWord ?? '') !== '';
  const returnTarget = () =>
    givenParams(
      params,
      fromSearch ? ['searchKeyWord', 'ProductId'] : ['manufacturerId', 'categoryIds', 'ProductId'],
    );
  const cart = productCart(ctx, params);

  let slowTimer: ReturnType<typeof setTimeout> | undefined;
  function settleDetails() {
    clearTimeout(slowTimer);
    vm.answered = true;
    vm.controlsShown = true;
  }

  function showDetails(answer: unknown) {
    settleDetails();
    if (!isSuccessful(answer)) return;
    for (const item of datas(answer) ?? []) {
      const details = readProductDetails(item);
      if (!details) return;
      addAttributes(vm, details.attributes, todayText(new Date()));
      const brandId = details.brandId;
      // On a cold start the brand's name waits until the product and its picture are on screen.
      if (brandId !== undefined) {
        ctx.firstScreen.after(() =>
          client.sysDataMod(brandsPath(config.apiToken)).done((brands) => {
            const name = brandName(brands, brandId);
            if (name !== undefined) vm.brandsTitle = name;
          }),
        );
      }
      showReviewSummary(vm, details.RatingSum, details.TotalReviews);
      Object.assign(vm, {
        ImageUrl: details.ImageUrl,
        AlternateText: details.AlternateText,
        Name: details.Name,
        Price: details.Price,
        OldPrice: details.OldPrice,
        ShortDescription: details.ShortDescription,
        FullDescription: details.FullDescription,
      });
    }
  }

  const vm: ProductDetailModel = reactive({
    ...frameMembers(ctx, {
      view: 'product03',
      title: { message: 'product/productDetailTitle' },
      languageContext: returnTarget,
    }),
    ...textMembers(texts),
    ...emptyChoices(),
    ...emptyReviewSummary(),
    heading: '',
    ImageUrl: '',
    AlternateText: '',
    Name: '',
    Price: '',
    OldPrice: '',
    ShortDescription: '',
    FullDescription: '',
    answered: false,
    controlsShown: false,
    brandsTitle: '',
    productAttributes: [],
    cartCount: '1',
    validated: false,
    get quantityMissing(): boolean {
      return vm.validated && !isFilled(vm.cartCount);
    },
    viewShown() {
      const { langId } = showSteps(vm, ctx, { texts });
      // A request sent at start-up for this show is taken over, not sent again.
      const { client, release } = ctx.firstScreen.takeOver(ctx.client);
      client
        .sysDataMod(productDetailsPath(params, config.apiToken, langId))
        .done(showDetails)
        // Without an answer the screen still offers its labels, buttons and quantity box.
        .fail(settleDetails);
      release();
      if (!vm.answered) slowTimer = setTimeout(() => (vm.controlsShown = true), SLOW_DETAILS_MS);
    },
    addToCart: () => cart.addToCart(vm),
    addToLove: () => cart.addToLove(vm),
    radioChanged: (position, valueId) => chooseRadio(vm, position, valueId),
    valueRadioChanged: (valueId) => tick(vm, 3, valueId),
    valueChanged: (valueId) => tick(vm, 50, valueId),
    chooseColor: (valueId) => colorSelect(vm, valueId),
    goList() {
      if (fromSearch) navigator.navigate('product02', givenParams(params, ['searchKeyWord']));
      else navigator.navigate('product01', givenParams(params, ['manufacturerId', 'categoryIds']));
    },
    addComment: () => openReviews(navigator, params),
  });
  return vm;
}

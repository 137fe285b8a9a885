import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { givenParams } from '../../core/navigation';
import { datas, isSuccessful } from '../../data/envelope';
import { apiPath, apiQuery, type QueryPair } from '../../data/format';
import {
  frameMembers,
  showToast,
  textMembers,
  toastAnswer,
  type ScreenModel,
  type Texts,
} from '../../frame/frameModel';
import { isFilled } from '../../frame/validation';
import { getMsg } from '../../i18n/messages';
import { showSteps } from '../shared/showSteps';
import {
  attributeParams,
  colorSelect,
  datesInRange,
  emptyChoices,
  markIncomplete,
  requiredChosen,
  startTexts,
  todayText,
  toggled,
  type AttributeChoices,
} from './productAttributes';
import {
  brandName,
  readProductDetails,
  summaryStars,
  type ProductAttribute,
  type StarKind,
} from './productRecords';
import { brandsPath, productDetailsPath } from './cataloguePaths';
import { oneAtATime } from '../../frame/pending';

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

export interface ProductDetailModel extends ScreenModel, AttributeChoices, Texts<typeof texts> {
  heading: string;
  ImageUrl: string;
  AlternateText: string;
  Name: string;
  Price: string;
  OldPrice: string;
  ShortDescription: string;
  FullDescription: string;
  SumImg: StarKind[];
  TotalReviews: string;
  /** The product's answer has arrived, whatever it held: the space kept for what it brings is let go. */
  answered: boolean;
  /** The controls below the picture are drawn: the answer has come, or it is slow in coming. */
  controlsShown: boolean;
  brandsTitle: string;
  productAttributes: ProductAttribute[];
  cartCount: string;
  /** A cart tap was tried, so incomplete required controls show their message. */
  validated: boolean;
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
  const { client, config, settings, navigator } = ctx;
  const productId = params.ProductId ?? '';
  const fromSearch = (params.searchKeyWord ?? '') !== '';
  const returnTarget = () =>
    givenParams(
      params,
      fromSearch ? ['searchKeyWord', 'ProductId'] : ['manufacturerId', 'categoryIds', 'ProductId'],
    );

  /** The signed-in e-mail; nobody signed in opens the login screen, which returns here. */
  function signedInEmail(): string | undefined {
    const email = settings.get('dorvikEmail') ?? '';
    if (email !== '') return email;
    navigator.navigate('login', {
      backUrl: 'product03',
      ...givenParams(params, ['manufacturerId', 'categoryIds', 'searchKeyWord', 'ProductId']),
    });
    return undefined;
  }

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
      if (details.attributes.length > 0) {
        const offset = vm.productAttributes.length;
        const start = startTexts(details.attributes, todayText(new Date()));
        for (const [i, text] of Object.entries(start)) vm.texts[offset + Number(i)] = text;
        vm.productAttributes = [...vm.productAttributes, ...details.attributes];
      }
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
      vm.SumImg = summaryStars(details.RatingSum, details.TotalReviews);
      Object.assign(vm, {
        ImageUrl: details.ImageUrl,
        AlternateText: details.AlternateText,
        Name: details.Name,
        Price: details.Price,
        OldPrice: details.OldPrice,
        ShortDescription: details.ShortDescription,
        FullDescription: details.FullDescription,
        TotalReviews: `(${details.TotalReviews})`,
      });
    }
  }

  const addingToCart = oneAtATime();
  const addingToLove = oneAtATime();
  const vm: ProductDetailModel = reactive({
    ...frameMembers(ctx, {
      view: 'product03',
      title: { message: 'product/productDetailTitle' },
      languageContext: returnTarget,
    }),
    ...textMembers(texts),
    ...emptyChoices(),
    heading: '',
    ImageUrl: '',
    AlternateText: '',
    Name: '',
    Price: '',
    OldPrice: '',
    ShortDescription: '',
    FullDescription: '',
    SumImg: [] as StarKind[],
    TotalReviews: '',
    answered: false,
    controlsShown: false,
    brandsTitle: '',
    productAttributes: [] as ProductAttribute[],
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
    addToCart() {
      addingToCart(() => {
        markIncomplete(vm.productAttributes, vm);
        const chosen = attributeParams(vm.productAttributes, vm);
        vm.validated = true;
        const datesShown = datesInRange(vm.productAttributes, vm);
        if (!datesShown) showToast(vm, 'warning', getMsg('common/commonMandatoryMessage'));
        if (!isFilled(vm.cartCount) || !requiredChosen(vm.productAttributes, vm) || !datesShown) return;
        const email = signedInEmail();
        if (email === undefined) return;
        const query: QueryPair[] = [
          ['apiToken', config.apiToken],
          ...chosen,
          ['shoppingCartTypeId', '1'],
          ['quantity', vm.cartCount],
          ['productId', productId],
          ['userName', email],
        ];
        return client
          .sysDataMod(apiQuery('ApiShoppingCart/AddProductToCart_Details', query), 'POST')
          .done((answer) =>
            toastAnswer(vm, answer, {
              success: 'product/productAddCart',
              failure: 'product/productAddCartFailure',
            }),
          );
      });
    },
    addToLove() {
      addingToLove(() => {
        const email = signedInEmail();
        if (email === undefined) return;
        const path = apiPath(
          'ApiShoppingCart/AddProductToCart_Details?apiToken={0}&shoppingCartTypeId=2&Quantity=1&productId={1}&userName={2}',
          config.apiToken,
          productId,
          email,
        );
        return client.sysDataMod(path, 'POST').done((answer) =>
          toastAnswer(vm, answer, {
            success: 'product/productAddWishlist',
            failure: 'product/productAddWishlistFailure',
          }),
        );
      });
    },
    radioChanged(position, valueId) {
      vm.radios[position] = valueId;
      vm.radioValue = valueId;
    },
    valueRadioChanged(valueId) {
      vm.ticked3 = toggled(vm.ticked3, valueId);
      vm.invalid3 = vm.ticked3.length === 0;
    },
    valueChanged(valueId) {
      vm.ticked50 = toggled(vm.ticked50, valueId);
      vm.invalid50 = vm.ticked50.length === 0;
    },
    chooseColor(valueId) {
      colorSelect(vm, valueId);
    },
    goList() {
      if (fromSearch) navigator.navigate('product02', givenParams(params, ['searchKeyWord']));
      else navigator.navigate('product01', givenParams(params, ['manufacturerId', 'categoryIds']));
    },
    addComment() {
      navigator.navigate('product04', givenParams(params, ['ProductId']));
    },
  });
  return vm;
}

import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { datas, isSuccessful } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { productOptions, productReviews, productReviewsAdd } from '../../../contract/requests/catalogue';
import { frameMembers, textMembers, toastAnswer, type ScreenModel, type Texts } from '../../frame/frameModel';
import { requiredFieldsValid } from '../../frame/validation';
import { showSteps } from '../shared/showSteps';
import { readProductHeader, readReviews, type ReviewEntry } from './productRecords';
import { givenParams } from '../../core/navigation';
import { oneAtATime } from '../../frame/pending';

export const reviewLimits = { title: 64, text: 300 } as const;
export const scores = ['1', '2', '3', '4', '5'] as const;

const texts = {
  commentWrite: 'product/commentWrite',
  commentTitle: 'product/commentTitle',
  serviceCotent: 'service/serviceCotent',
  commentScore: 'product/commentScore',
  commentGeneral: 'product/commentGeneral',
  commentGood: 'product/commentGood',
  commentSendBtn: 'product/commentSendBtn',
  commentExisting: 'product/commentExisting',
  commentFrom: 'product/commentFrom',
  commonMandatoryMessage: 'common/commonMandatoryMessage',
} as const;

export interface ProductReviewsModel extends ScreenModel, Texts<typeof texts> {
  heading: string;
  ImageUrl: string;
  AlternateText: string;
  Name: string;
  Price: string;
  OldPrice: string;
  commentList: ReviewEntry[];
  ReviewTitleValue: string;
  ReviewTextValue: string;
  scoreValue: string;
  /** A send was tried, so empty required controls show their message. */
  validated: boolean;
  loadReviews(): void;
  sendToComment(): void;
  goList(): void;
}

export function create(params: NavParams, ctx: AppContext): ProductReviewsModel {
  const { client, config, settings, navigator } = ctx;
  const productId = params.ProductId ?? '';
  const fromSearch = (params.searchKeyWord ?? '') !== '';
  const sending = oneAtATime();
  const vm: ProductReviewsModel = reactive({
    ...frameMembers(ctx, {
      view: 'product04',
      title: { message: 'common/menuAccount' },
      languageContext: () =>
        givenParams(params, ['manufacturerId', 'categoryIds', 'searchKeyWord', 'ProductId']),
    }),
    ...textMembers(texts),
    heading: '',
    ImageUrl: '',
    AlternateText: '',
    Name: '',
    Price: '',
    OldPrice: '',
    commentList: [] as ReviewEntry[],
    ReviewTitleValue: '',
    ReviewTextValue: '',
    scoreValue: '',
    validated: false,
    viewShown() {
      showSteps(vm, ctx, { texts });
      client
        .sysDataMod(requestLine(productOptions, { apiToken: config.apiToken, productId }))
        .done((answer) => {
          if (!isSuccessful(answer)) return;
          for (const item of datas(answer) ?? []) Object.assign(vm, readProductHeader(item));
        });
      vm.loadReviews();
    },
    loadReviews() {
      vm.commentList = [];
      client
        .sysDataMod(requestLine(productReviews, { apiToken: config.apiToken, productId }))
        .done((answer) => {
          // Each answer replaces the list whole, so overlapping reloads never mix their reviews.
          const reviews = readReviews(answer);
          if (reviews) vm.commentList = reviews;
        });
    },
    sendToComment() {
      sending(() => {
        vm.validated = true;
        if (!requiredFieldsValid([vm.ReviewTitleValue, vm.ReviewTextValue, vm.scoreValue])) return;
        const email = settings.get('dorvikEmail') ?? '';
        if (email === '') {
          navigator.navigate('login', {
            backUrl: 'product04',
            ...givenParams(params, ['manufacturerId', 'categoryIds', 'searchKeyWord', 'ProductId']),
          });
          return;
        }
        const path = requestLine(productReviewsAdd, {
          apiToken: config.apiToken,
          productId,
          username: email,
          Title: vm.ReviewTitleValue,
          ReviewText: vm.ReviewTextValue,
          Rating: vm.scoreValue,
        });
        return client.sysDataMod(path, 'POST').done((answer) => {
          const accepted = toastAnswer(vm, answer, {
            success: 'product/commentAddSuccess',
            failure: 'product/commentAddFailure',
          });
          if (accepted) vm.loadReviews();
        });
      });
    },
    goList() {
      const target = fromSearch
        ? ['searchKeyWord', 'ProductId']
        : ['manufacturerId', 'categoryIds', 'ProductId'];
      navigator.navigate('product03', givenParams(params, target));
    },
  });
  return vm;
}

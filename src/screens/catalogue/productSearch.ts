import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { searchByKeywords } from '../../../contract/requests/catalogue';
import { frameMembers, showToast, textMembers, type ScreenModel, type Texts } from '../../frame/frameModel';
import { getMsg } from '../../i18n/messages';
import { showSteps } from '../shared/showSteps';
import { readProductSummaries, type ListContext, type ProductSummary } from './productRecords';
import { addRowToCart } from './productRows';
import { oneAtATimeEach } from '../../frame/pending';

const texts = {
  productSearchKeyword: 'product/productSearchKeyword',
} as const;

/** Characters as a person sees them: a letter with its accents, or one Chinese character, counts once. */
export function visibleLength(text: string): number {
  // Older WebViews have no Segmenter: code points are the nearest count they offer.
  if (typeof Intl.Segmenter !== 'function') return [...text].length;
  let count = 0;
  for (const _ of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) count++;
  return count;
}

/** The search button's rule: at least three characters, exactly as typed. */
export function keywordLongEnough(text: string): boolean {
  return visibleLength(text) >= 3;
}

export interface ProductSearchModel extends ScreenModel, Texts<typeof texts> {
  keyWord: string;
  productList: ProductSummary[];
  noProduct: string;
  searchClicked(): void;
  goProduct(row: ProductSummary): void;
  addToCart(productId: string): void;
}

export function create(params: NavParams, ctx: AppContext): ProductSearchModel {
  const { client, config, navigator } = ctx;
  const searchKeyWord = params.searchKeyWord ?? '';
  const context: ListContext = {
    manufacturerId: params.manufacturerId ?? '',
    categoryIds: params.categoryIds ?? '',
    searchKeyWord,
  };
  const adding = oneAtATimeEach();
  const vm: ProductSearchModel = reactive({
    ...frameMembers(ctx, {
      view: 'product02',
      title: { message: 'product/productSearchTitle' },
      languageContext: () => ({ searchKeyWord: vm.keyWord }),
    }),
    ...textMembers(texts),
    keyWord: searchKeyWord,
    productList: [] as ProductSummary[],
    noProduct: '',
    viewShown() {
      const { langId } = showSteps(vm, ctx, { texts });
      vm.keyWord = searchKeyWord;
      if (searchKeyWord === '') return;
      client
        .sysDataMod(
          requestLine(searchByKeywords, { apiToken: config.apiToken, keywords: searchKeyWord, langId }),
        )
        .done((answer) => {
          const rows = readProductSummaries(answer, context, getMsg('product/productCartBtn'));
          vm.productList = rows ?? [];
          vm.noProduct = rows ? '' : getMsg('product/productNoProduct');
        });
    },
    searchClicked() {
      const text = vm.keyWord;
      if (keywordLongEnough(text)) navigator.navigate('product02', { searchKeyWord: text });
      else showToast(vm, 'warning', getMsg('product/productSearchMessage'));
    },
    goProduct(row) {
      navigator.navigate('product03', { searchKeyWord: vm.keyWord, ProductId: row.ProductId });
    },
    addToCart(productId) {
      adding(productId, () =>
        addRowToCart(vm, ctx, productId, {
          detailRoot: true,
          login: { backUrl: 'product02', searchKeyWord },
        }),
      );
    },
  });
  return vm;
}

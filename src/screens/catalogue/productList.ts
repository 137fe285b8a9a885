import { markRaw, reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { givenParams, menuProductList } from '../../core/navigation';
import { frameMembers, type ScreenModel } from '../../frame/frameModel';
import { createTabStrip, type Tab, type TabStrip } from '../../frame/tabStrip';
import { getMsg } from '../../i18n/messages';
import { showSteps } from '../shared/showSteps';
import { readCategories, readManufacturers } from '../../data/namedEntries';
import { readProductSummaries, type ListContext, type ProductSummary } from './productRecords';
import { listsCategory, productListPaths } from './cataloguePaths';
import { addRowToCart } from './productRows';
import { productTabs } from './productTabs';
import { oneAtATimeEach } from '../../frame/pending';

const contextKeys = ['manufacturerId', 'categoryIds', 'searchKeyWord'] as const;

export interface ProductListModel extends ScreenModel {
  tabs: Tab[][];
  strip: TabStrip | undefined;
  productList: ProductSummary[];
  noProduct: string;
  openPicture(row: ProductSummary): void;
  openName(row: ProductSummary): void;
  addToCart(productId: string): void;
}

export function create(params: NavParams, ctx: AppContext): ProductListModel {
  const { config, navigator } = ctx;
  const categoryMode = listsCategory(params);
  const context: ListContext = {
    manufacturerId: params.manufacturerId ?? '',
    categoryIds: params.categoryIds ?? '',
    searchKeyWord: params.searchKeyWord ?? '',
  };

  function showTabs(answer: unknown) {
    const entries = (categoryMode ? readCategories(answer) : readManufacturers(answer)) ?? [];
    const selectedId = categoryMode ? params.categoryIds : params.manufacturerId;
    const built = productTabs(entries, selectedId, (id) =>
      categoryMode ? menuProductList(ctx, '', id, '') : menuProductList(ctx, id, '', ''),
    );
    vm.tabs = built.pages;
    vm.strip = markRaw(createTabStrip(built.pages, built.startPage, built.visibleCount));
  }

  const adding = oneAtATimeEach();
  const vm: ProductListModel = reactive({
    ...frameMembers(ctx, {
      view: 'product01',
      languageContext: () => givenParams(params, ['manufacturerId', 'categoryIds']),
    }),
    tabs: [] as Tab[][],
    strip: undefined as TabStrip | undefined,
    productList: [] as ProductSummary[],
    noProduct: '',
    viewShown() {
      const { langId } = showSteps(vm, ctx);
      vm.title = getMsg(categoryMode ? 'product/productCategoryTitle' : 'product/productBrandsTitle');
      // Requests sent at start-up for this show are taken over, not sent again.
      const { client, release } = ctx.firstScreen.takeOver(ctx.client);
      const [tabPath, productPath] = productListPaths(params, config.apiToken, langId);
      client.sysDataMod(tabPath).done(showTabs);
      client.sysDataMod(productPath).done((answer) => {
        const rows = readProductSummaries(answer, context, getMsg('product/productCartBtn'));
        vm.productList = rows ?? [];
        vm.noProduct = rows ? '' : getMsg('product/productNoProduct');
      });
      release();
    },
    openPicture(row) {
      navigator.navigate('product03', {
        ...givenParams(params, ['manufacturerId', 'categoryIds']),
        ProductId: row.ProductId,
      });
    },
    openName(row) {
      navigator.navigate(
        'product03',
        {
          ProductId: row.ProductId,
          manufacturerId: row.manufacturerId,
          categoryIds: row.categoryIds,
          searchKeyWord: row.searchKeyWord,
        },
        { root: false },
      );
    },
    addToCart(productId) {
      adding(productId, () =>
        addRowToCart(vm, ctx, productId, {
          detailRoot: false,
          login: { backUrl: 'product01', ...givenParams(params, contextKeys) },
        }),
      );
    },
  });
  return vm;
}

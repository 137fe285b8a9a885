import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { menuProductList } from '../../core/navigation';
import { frameMembers, type ScreenModel } from '../../frame/frameModel';
import { showSteps } from '../shared/showSteps';
import { requestHomeCategories, type CategoryTile } from './categoryTiles';

export interface CategoryModel extends ScreenModel {
  homeCategory: CategoryTile[];
  openCategory(tile: CategoryTile): void;
}

export function create(_params: NavParams, ctx: AppContext): CategoryModel {
  const { client, config } = ctx;
  const vm: CategoryModel = reactive({
    ...frameMembers(ctx, { view: 'category', title: { message: 'common/commonCategory' } }),
    homeCategory: [] as CategoryTile[],
    openCategory(tile: CategoryTile) {
      menuProductList(ctx, '', tile.Id, '');
    },
    viewShown() {
      ctx.lists.languagesList.reload();
      const { langId } = showSteps(vm, ctx);
      requestHomeCategories(client, config.apiToken, langId, (tiles) => (vm.homeCategory = tiles));
    },
  });
  return vm;
}

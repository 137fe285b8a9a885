import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { menuProductList } from '../../core/navigation';
import { field, firstData, textField } from '../../data/envelope';
import { loadStoreLanguages, settleLanguage } from '../../i18n/language';
import { frameMembers, type ScreenModel } from '../../frame/frameModel';
import { showSteps } from '../shared/showSteps';
import { storeNamePath, welcomePath } from './cataloguePaths';
import { requestHomeCategories, type CategoryTile } from './categoryTiles';

export interface HomeModel extends ScreenModel {
  homeCategory: CategoryTile[];
  welcomeTitle: string;
  welcomeBody: string;
  openCategory(tile: CategoryTile): void;
}

export function create(_params: NavParams, ctx: AppContext): HomeModel {
  const { config, settings } = ctx;
  const vm: HomeModel = reactive({
    // The name the last answer stored is the title until this show's answer comes.
    ...frameMembers(ctx, { view: 'Home', title: { text: settings.get('StoreName') ?? '' } }),
    homeCategory: [] as CategoryTile[],
    welcomeTitle: '',
    welcomeBody: '',
    openCategory(tile: CategoryTile) {
      menuProductList(ctx, '', tile.Id, '');
    },
    viewShown() {
      const langId = settleLanguage(settings);
      // Requests sent at start-up for this show are taken over, not sent again.
      const { client, release } = ctx.firstScreen.takeOver(ctx.client);
      loadStoreLanguages(client, ctx.lists, config.apiToken, langId);
      showSteps(vm, ctx);

      requestHomeCategories(client, config.apiToken, langId, (tiles) => (vm.homeCategory = tiles));
      client.sysDataMod(welcomePath(config.apiToken, langId)).done((answer) => {
        const block = firstData(answer);
        if (block === undefined) return;
        vm.welcomeTitle = textField(block, 'Title');
        vm.welcomeBody = textField(block, 'Body');
      });
      client.sysDataMod(storeNamePath(config.apiToken, langId)).done((answer) => {
        const name = field(answer, 'StroeName');
        if (typeof name !== 'string') return;
        vm.title = name;
        settings.set('StoreName', name);
      });
      release();

      // The menu is not on the screen: on a cold start its requests wait for Home's own.
      ctx.firstScreen.after(() => ctx.menu.createMenu());
    },
  });
  return vm;
}

import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { datas, isSuccessful, textField } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { topicById } from '../../../contract/requests/store-info';
import { frameMembers, type ScreenModel } from '../../frame/frameModel';
import type { Tab, TabStrip } from '../../frame/tabStrip';
import { showStoreInfo, type StoreInfoFrame } from './topicTabs';

export interface TopicModel extends ScreenModel, StoreInfoFrame {
  Body: string;
  Title: string;
}

export function create(params: NavParams, ctx: AppContext): TopicModel {
  const { client, config } = ctx;
  const fkId = params.fkId;
  const vm: TopicModel = reactive({
    ...frameMembers(ctx, {
      view: 'service01',
      title: { message: 'common/menuService' },
      languageContext: (): NavParams => (fkId === undefined ? {} : { fkId }),
    }),
    tabs: [] as Tab[][],
    strip: undefined as TabStrip | undefined,
    Body: '',
    Title: '',
    StroeName: '',
    viewShown() {
      const langId = showStoreInfo(vm, ctx, fkId);
      client
        .sysDataMod(requestLine(topicById, { apiToken: config.apiToken, id: fkId, langId }))
        .done((answer) => {
          if (!isSuccessful(answer)) return;
          for (const topic of datas(answer) ?? []) {
            vm.Body = textField(topic, 'Body');
            vm.Title = textField(topic, 'Title');
          }
        });
    },
  });
  return vm;
}

import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { contactUs } from '../../../contract/requests/store-info';
import { frameMembers, textMembers, toastAnswer, type ScreenModel, type Texts } from '../../frame/frameModel';
import type { Tab, TabStrip } from '../../frame/tabStrip';
import { requiredFieldsValid } from '../../frame/validation';
import { showStoreInfo, type StoreInfoFrame } from './topicTabs';
import { oneAtATime } from '../../frame/pending';

export const contactLimits = { name: 64, email: 64, content: 300 } as const;

const texts = {
  serviceTitle: 'service/serviceTitle',
  serviceName: 'service/serviceName',
  commonEmail: 'common/commonEmail',
  serviceCotent: 'service/serviceCotent',
  serviceSendBtn: 'service/serviceSendBtn',
  commonMandatoryMessage: 'common/commonMandatoryMessage',
} as const;

export interface ContactModel extends ScreenModel, StoreInfoFrame, Texts<typeof texts> {
  name: string;
  email: string;
  content: string;
  /** Set once a send was tried, so empty required boxes show their message. */
  validated: boolean;
  sendContent(): void;
}

export function create(params: NavParams, ctx: AppContext): ContactModel {
  const { client, config } = ctx;
  const fkId = params.fkId;
  const sending = oneAtATime();
  const vm: ContactModel = reactive({
    ...frameMembers(ctx, { view: 'service02', title: { message: 'common/menuService' } }),
    ...textMembers(texts),
    tabs: [] as Tab[][],
    strip: undefined as TabStrip | undefined,
    StroeName: '',
    name: '',
    email: '',
    content: '',
    validated: false,
    viewShown() {
      showStoreInfo(vm, ctx, fkId, texts);
    },
    sendContent() {
      sending(() => {
        vm.validated = true;
        if (!requiredFieldsValid([vm.name, vm.email, vm.content])) return;
        const path = requestLine(contactUs, {
          apiToken: config.apiToken,
          fullName: vm.name,
          email: vm.email,
          Enquiry: vm.content,
        });
        return client.sysDataMod(path, 'POST').done((answer) =>
          toastAnswer(vm, answer, {
            success: 'service/serviceSendSuccess',
            failure: 'service/serviceSendFailure',
          }),
        );
      });
    },
  });
  return vm;
}

import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../app/context';
import { isSuccessful } from '../../data/envelope';
import { apiPath } from '../../data/format';
import { frameMembers, setTexts, showToast, type ScreenModel } from '../../frame/frameModel';
import type { Tab, TabStrip } from '../../frame/tabStrip';
import { requiredFieldsValid } from '../../frame/validation';
import { getMsg } from '../../i18n/messages';
import { showStoreInfo, type StoreInfoFrame } from './topicTabs';

export const contactLimits = { name: 64, email: 64, content: 300 } as const;

export interface ContactModel extends ScreenModel, StoreInfoFrame {
  name: string;
  email: string;
  content: string;
  /** Set once a send was tried, so empty required boxes show their message. */
  validated: boolean;
  serviceTitle: string;
  serviceName: string;
  commonEmail: string;
  serviceCotent: string;
  serviceSendBtn: string;
  commonMandatoryMessage: string;
  sendContent(): void;
}

export function create(params: NavParams, ctx: AppContext): ContactModel {
  const { client, config } = ctx;
  const fkId = params.fkId;
  const vm: ContactModel = reactive({
    ...frameMembers(ctx, { view: 'service02', title: { message: 'common/menuService' } }),
    tabs: [] as Tab[][],
    strip: undefined as TabStrip | undefined,
    name: '',
    email: '',
    content: '',
    StroeName: '',
    validated: false,
    serviceTitle: '',
    serviceName: '',
    commonEmail: '',
    serviceCotent: '',
    serviceSendBtn: '',
    commonMandatoryMessage: '',
    viewShown() {
      setTexts(vm, {
        serviceTitle: 'service/serviceTitle',
        serviceName: 'service/serviceName',
        commonEmail: 'common/commonEmail',
        serviceCotent: 'service/serviceCotent',
        serviceSendBtn: 'service/serviceSendBtn',
        commonMandatoryMessage: 'common/commonMandatoryMessage',
      });
      showStoreInfo(vm, ctx, fkId);
    },
    sendContent() {
      vm.validated = true;
      if (!requiredFieldsValid([vm.name, vm.email, vm.content])) return;
      client
        .sysDataMod(
          apiPath(
            'apiTopic/ContactUs?apiToken={0}&fullName={1}&email={2}&Enquiry={3}',
            config.apiToken,
            vm.name,
            vm.email,
            vm.content,
          ),
          'POST',
        )
        .done((answer) => {
          if (isSuccessful(answer)) showToast(vm, 'success', getMsg('service/serviceSendSuccess'));
          else showToast(vm, 'error', getMsg('service/serviceSendFailure'));
        });
    },
  });
  return vm;
}

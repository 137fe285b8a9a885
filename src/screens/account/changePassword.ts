import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { changePassword } from '../../../contract/requests/account';
import {
  frameMembers,
  showToast,
  textMembers,
  toastAnswer,
  type ScreenModel,
  type Texts,
} from '../../frame/frameModel';
import type { TabStrip } from '../../frame/tabStrip';
import { requiredFieldsValid } from '../../frame/validation';
import { getMsg } from '../../i18n/messages';
import { showMemberSteps } from '../shared/showSteps';
import { oneAtATime } from '../../frame/pending';

export const passwordLimit = 12;

const texts = {
  memberEditTitle: 'member/memberEditTitle',
  memberNowPassword: 'member/memberNowPassword',
  memberNewPassword: 'member/memberNewPassword',
  commonConfirmPassword: 'common/commonConfirmPassword',
  commonMandatoryMessage: 'common/commonMandatoryMessage',
} as const;

export interface ChangePasswordModel extends ScreenModel, Texts<typeof texts> {
  memberStrip: TabStrip | undefined;
  oldPW: string;
  PW: string;
  confirmPW: string;
  /** Set once a change was tried, so empty boxes show their message. */
  validated: boolean;
  editToPassword(): void;
}

export function create(_params: NavParams, ctx: AppContext): ChangePasswordModel {
  const { client, config, settings } = ctx;
  const sending = oneAtATime();
  const vm: ChangePasswordModel = reactive({
    ...frameMembers(ctx, { view: 'member06', title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    memberStrip: undefined as TabStrip | undefined,
    oldPW: '',
    PW: '',
    confirmPW: '',
    validated: false,
    viewShown() {
      showMemberSteps(vm, ctx, { texts, memberStrip: 'member06' });
    },
    editToPassword() {
      sending(() => {
        vm.validated = true;
        if (!requiredFieldsValid([vm.oldPW, vm.PW, vm.confirmPW])) return;
        if (vm.PW !== vm.confirmPW) {
          showToast(vm, 'warning', getMsg('member/memberPasswordDiffer'));
          return;
        }
        const path = requestLine(changePassword, {
          apiToken: config.apiToken,
          UserName: settings.get('dorvikEmail') ?? '',
          OldPassword: vm.oldPW,
          NewPassword: vm.PW,
          ConfirmNewPassword: vm.confirmPW,
        });
        // The boxes keep their contents whatever the answer.
        return client
          .sysDataMod(path, 'POST')
          .done((answer) =>
            toastAnswer(vm, answer, { success: 'member/memberSuccessMessage', failure: 'ErrorMessage' }),
          );
      });
    },
  });
  return vm;
}

import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { passwordRecovery } from '../../../contract/requests/account';
import { frameMembers, textMembers, toastAnswer, type ScreenModel, type Texts } from '../../frame/frameModel';
import { getMsg } from '../../i18n/messages';
import { showSteps } from '../shared/showSteps';
import { openWithTarget, readReturnTarget } from './returnTarget';
import { oneAtATime } from '../../frame/pending';

export const forgetLimits = { email: 64 } as const;

const texts = {
  forgetTitle: 'forget/forgetTitle',
  forgetText: 'forget/forgetText',
  commonEmail: 'common/commonEmail',
  forgetSendBtn: 'forget/forgetSendBtn',
} as const;

export interface ForgetModel extends ScreenModel, Texts<typeof texts> {
  heading: string;
  Email: string;
  sendToForget(): void;
  goList(): void;
}

export function create(params: NavParams, ctx: AppContext): ForgetModel {
  const { client, config } = ctx;
  const target = readReturnTarget(params);
  const sending = oneAtATime();
  const vm: ForgetModel = reactive({
    ...frameMembers(ctx, { view: 'forget', title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    heading: '',
    // Not prefilled, even when the login screen was.
    Email: '',
    viewShown() {
      ctx.lists.languagesList.reload();
      showSteps(vm, ctx, { texts });
      vm.heading = getMsg('forget/forgetPassword');
    },
    sendToForget() {
      sending(() => {
        return client
          .sysDataMod(requestLine(passwordRecovery, { apiToken: config.apiToken, Email: vm.Email }), 'POST')
          .done((answer) =>
            toastAnswer(vm, answer, { success: 'forget/forgetSuccess', failure: 'forget/forgetError' }),
          );
      });
    },
    goList() {
      openWithTarget(ctx, 'login', target);
    },
  });
  return vm;
}

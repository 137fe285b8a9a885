import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { isSuccessful } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { login } from '../../../contract/requests/account';
import {
  frameMembers,
  setFrameTexts,
  setTexts,
  showToast,
  textMembers,
  type ScreenModel,
  type Texts,
} from '../../frame/frameModel';
import { getMsg } from '../../i18n/messages';
import { loginFailureMessage } from './accountRecords';
import { openWithTarget, readReturnTarget, returnTo } from './returnTarget';
import { oneAtATime } from '../../frame/pending';

export const loginLimits = { email: 64, password: 12 } as const;

const texts = {
  oldMember: 'login/oldMember',
  commonEmail: 'common/commonEmail',
  commonPassword: 'common/commonPassword',
  loginForget: 'login/loginForget',
  loginLoginBtn: 'login/loginLoginBtn',
  newMember: 'login/newMember',
  loginText: 'login/loginText',
  loginRegisterBtn: 'login/loginRegisterBtn',
} as const;

export interface LoginModel extends ScreenModel, Texts<typeof texts> {
  Email: string;
  PW: string;
  sendToLogin(): void;
  goForget(): void;
  goRegister(): void;
}

export function create(params: NavParams, ctx: AppContext): LoginModel {
  const { client, config, settings } = ctx;
  const target = readReturnTarget(params);
  // Set once a login succeeded and the screen left; answers of earlier presses change nothing then.
  let left = false;
  const sending = oneAtATime();
  const vm: LoginModel = reactive({
    // A language switch drops the return target: a later login opens Home.
    ...frameMembers(ctx, { view: 'login', title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    Email: '',
    PW: '',
    viewShown() {
      ctx.lists.languagesList.reload();
      ctx.menu.setLogoutVisible(false);
      // Showing this screen signs the customer out; the e-mail is kept only to prefill the box.
      const signedIn = settings.get('dorvikEmail') ?? '';
      if (signedIn !== '') {
        settings.set('dorvikEmailTmp', signedIn);
        settings.set('dorvikEmail', '');
      }
      const last = settings.get('dorvikEmailTmp') ?? '';
      if (last !== '') vm.Email = last;
      setFrameTexts(vm);
      setTexts(vm, texts);
    },
    sendToLogin() {
      sending(() => {
        // The e-mail that signs in is the one sent, even if the box changes before the answer.
        const email = vm.Email;
        return client
          .sysDataMod(
            requestLine(login, { apiToken: config.apiToken, Email: email, Password: vm.PW }),
            'POST',
          )
          .done((answer) => {
            if (left) return;
            if (!isSuccessful(answer)) {
              showToast(vm, 'error', getMsg(loginFailureMessage(answer)));
              return;
            }
            left = true;
            settings.set('dorvikEmail', email);
            returnTo(ctx, target);
          });
      });
    },
    goForget() {
      openWithTarget(ctx, 'forget', target);
    },
    goRegister() {
      openWithTarget(ctx, 'register', target);
    },
  });
  return vm;
}

import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { errorMessage, isSuccessful } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { register } from '../../../contract/requests/account';
import type { Choice } from '../../data/sharedLists';
import { frameMembers, showToast, textMembers, type ScreenModel, type Texts } from '../../frame/frameModel';
import { dateWithin, requiredFieldsValid } from '../../frame/validation';
import { getMsg } from '../../i18n/messages';
import { showSteps } from '../shared/showSteps';
import { birthDateParams, dateValue } from './birthDate';
import { genderChoices } from './genderChoices';
import { openWithTarget, readReturnTarget, returnTo } from './returnTarget';
import { oneAtATime } from '../../frame/pending';

export const registerLimits = { name: 64, email: 64, qq: 64, password: 12 } as const;
export const registerDates = { min: '1960-01-01', max: '2029-12-31' } as const;

const texts = {
  commonGender: 'common/commonGender',
  commonFirstName: 'common/commonFirstName',
  commonLastName: 'common/commonLastName',
  commonDateOfBirthDay: 'common/commonDateOfBirthDay',
  commonEmail: 'common/commonEmail',
  commonQQNumber: 'common/commonQQNumber',
  commonCompanyTitle: 'common/commonCompanyTitle',
  commonCompany: 'common/commonCompany',
  commonPasswordTitle: 'common/commonPasswordTitle',
  commonPassword: 'common/commonPassword',
  commonConfirmPassword: 'common/commonConfirmPassword',
  loginRegisterBtn: 'login/loginRegisterBtn',
  commonMandatoryMessage: 'common/commonMandatoryMessage',
} as const;

export interface RegisterModel extends ScreenModel, Texts<typeof texts> {
  heading: string;
  selectBoxData: Choice[];
  Gender: string;
  FirstName: string;
  LastName: string;
  /** The date of birth as "YYYY-MM-DD". */
  currentValue: string;
  Email: string;
  QQNumber: string;
  Company: string;
  Password: string;
  confirmPW: string;
  /** Set once a send was tried, so empty required boxes show their message. */
  validated: boolean;
  validateAndSubmit(): void;
  goList(): void;
}

export function create(params: NavParams, ctx: AppContext): RegisterModel {
  const { client, config } = ctx;
  const target = readReturnTarget(params);
  const sending = oneAtATime();
  const vm: RegisterModel = reactive({
    ...frameMembers(ctx, { view: 'register', title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    // The same heading in every culture.
    heading: '注册',
    selectBoxData: genderChoices(),
    Gender: '',
    FirstName: '',
    LastName: '',
    currentValue: dateValue(new Date()),
    Email: '',
    QQNumber: '',
    Company: '',
    Password: '',
    confirmPW: '',
    validated: false,
    viewShown() {
      showSteps(vm, ctx, { texts });
    },
    validateAndSubmit() {
      sending(() => {
        vm.validated = true;
        // The date sent is the one the box shows, so a box showing a date outside its range stops the send.
        const dateShown = dateWithin(vm.currentValue, registerDates.min, registerDates.max);
        if (!dateShown) showToast(vm, 'warning', getMsg('common/commonMandatoryMessage'));
        // The gender is marked but not required.
        const filled = requiredFieldsValid([vm.FirstName, vm.LastName, vm.Email, vm.Password, vm.confirmPW]);
        if (!filled || !dateShown) return;
        if (vm.Password !== vm.confirmPW) {
          showToast(vm, 'warning', getMsg('member/memberPasswordDiffer'));
          return;
        }
        const birth = birthDateParams(vm.currentValue);
        const path = requestLine(register, {
          apiToken: config.apiToken,
          Gender: vm.Gender,
          FirstName: vm.FirstName,
          LastName: vm.LastName,
          DateOfBirthDay: birth.day,
          DateOfBirthMonth: birth.month,
          DateOfBirthYear: birth.year,
          Email: vm.Email,
          Company: vm.Company,
          Username: vm.Email,
          Password: vm.Password,
          QQNumber: vm.QQNumber,
        });
        return client.sysDataMod(path, 'POST').done((answer) => {
          // Registering does not sign in: the target screen finds the customer still signed out.
          if (isSuccessful(answer)) returnTo(ctx, target, { root: false });
          else showToast(vm, 'error', errorMessage(answer));
        });
      });
    },
    goList() {
      openWithTarget(ctx, 'login', target);
    },
  });
  return vm;
}

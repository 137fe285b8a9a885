import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { info, infoSave } from '../../../contract/requests/account';
import type { Choice } from '../../data/sharedLists';
import {
  frameMembers,
  showToast,
  textMembers,
  toastAnswer,
  type ScreenModel,
  type Texts,
} from '../../frame/frameModel';
import { dateWithin } from '../../frame/validation';
import { getMsg } from '../../i18n/messages';
import type { TabStrip } from '../../frame/tabStrip';
import { showMemberSteps } from '../shared/showSteps';
import { readCustomerInfo, type CustomerInfo } from './accountRecords';
import { birthDateParams } from './birthDate';
import { genderChoices } from './genderChoices';
import { oneAtATime } from '../../frame/pending';

export const memberCentreLimits = { text: 64 } as const;
export const memberCentreDates = { minDate: '1950-01-01', maxDate: '2029-12-31' } as const;

const texts = {
  commonGender: 'common/commonGender',
  commonFirstName: 'common/commonFirstName',
  commonLastName: 'common/commonLastName',
  commonDateOfBirthDay: 'common/commonDateOfBirthDay',
  commonEmail: 'common/commonEmail',
  commonQQNumber: 'common/commonQQNumber',
  commonCompanyTitle: 'common/commonCompanyTitle',
  commonCompany: 'common/commonCompany',
  commonEditSaveBtn: 'common/commonEditSaveBtn',
} as const;

export interface MemberCentreModel extends ScreenModel, Texts<typeof texts>, CustomerInfo {
  memberStrip: TabStrip | undefined;
  selectBoxData: Choice[];
  saveToInfo(): void;
}

const emptyInfo = (): CustomerInfo => ({
  Gender: '',
  FirstName: '',
  LastName: '',
  // No date until the service gives one; a save then sends no date of birth.
  currentValue: '',
  Email: '',
  QQNumber: '',
  Company: '',
  StreetAddress: '',
  StreetAddress2: '',
  ZipPostalCode: '',
  City: '',
  CountryId: '',
  StateProvinceId: '',
  Phone: '',
  Fax: '',
});

export function create(_params: NavParams, ctx: AppContext): MemberCentreModel {
  const { client, config, settings } = ctx;
  const sending = oneAtATime();
  const vm: MemberCentreModel = reactive({
    ...frameMembers(ctx, { view: 'member01', title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    ...emptyInfo(),
    memberStrip: undefined as TabStrip | undefined,
    selectBoxData: genderChoices(),
    viewShown() {
      const shown = showMemberSteps(vm, ctx, { texts, memberStrip: 'member01' });
      if (!shown) return;
      client
        .sysDataMod(requestLine(info, { apiToken: config.apiToken, userName: shown.email }))
        .done((answer) => {
          const info = readCustomerInfo(answer);
          if (info) Object.assign(vm, info);
        });
    },
    saveToInfo() {
      sending(() => {
        // The date sent is the one the box shows, so a box showing a date outside its range stops the save.
        if (!dateWithin(vm.currentValue, memberCentreDates.minDate, memberCentreDates.maxDate)) {
          showToast(vm, 'warning', getMsg('common/commonMandatoryMessage'));
          return;
        }
        const birth = birthDateParams(vm.currentValue);
        // The customer stays named by the e-mail of the login, even after the e-mail box was changed.
        const userName = settings.get('dorvikEmail') ?? '';
        const path = requestLine(infoSave, {
          apiToken: config.apiToken,
          userName,
          Email: vm.Email,
          GenderEnabled: 'true',
          Gender: vm.Gender,
          FirstName: vm.FirstName,
          LastName: vm.LastName,
          DateOfBirthDay: birth.day,
          DateOfBirthMonth: birth.month,
          DateOfBirthYear: birth.year,
          Company: vm.Company,
          StreetAddress: vm.StreetAddress,
          StreetAddress2: vm.StreetAddress2,
          ZipPostalCode: vm.ZipPostalCode,
          City: vm.City,
          CountryId: vm.CountryId,
          StateProvinceId: vm.StateProvinceId,
          Phone: vm.Phone,
          Fax: vm.Fax,
          QQNumber: vm.QQNumber,
        });
        return client.sysDataMod(path, 'POST').done((answer) =>
          toastAnswer(vm, answer, {
            success: 'member/memberEditDataSuccess',
            failure: 'member/memberEditDataFailure',
          }),
        );
      });
    },
  });
  return vm;
}

import { watch } from 'vue';
import type { AppContext } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { addressLookup, addresses, countries, stateProvinces } from '../../../contract/requests/addresses';
import type { Choice } from '../../data/sharedLists';
import type { Texts } from '../../frame/frameModel';
import { requiredFieldsValid } from '../../frame/validation';
import { addressFields, emptyAddressForm, type AddressForm } from './addressFields';
import { readChoices } from './addressRecords';

/** The form's labels and the required message. */
export const addressFormTexts = {
  commonFirstName: 'common/commonFirstName',
  commonLastName: 'common/commonLastName',
  commonEmail: 'common/commonEmail',
  memberCountry: 'member/memberCountry',
  memberStateProvince: 'member/memberStateProvince',
  memberCity: 'member/memberCity',
  memberStreetAddress: 'member/memberStreetAddress',
  memberStreetAddress2: 'member/memberStreetAddress2',
  memberZipPostalCode: 'member/memberZipPostalCode',
  memberTel: 'member/memberTel',
  memberFax: 'member/memberFax',
  commonCompany: 'common/commonCompany',
  commonMandatoryMessage: 'common/commonMandatoryMessage',
} as const;

/** The most characters each box takes. */
export const addressLimits = { name: 64, email: 64, long: 300, short: 12, company: 64 } as const;

const requiredFields = addressFields.filter((f) => f.required).map((f) => f.form);

/** The required rule of the form's validation group. */
export function addressFormComplete(form: AddressForm): boolean {
  return requiredFieldsValid(requiredFields.map((name) => form[name]));
}

/** What a screen showing the address form holds. */
export interface AddressFormModel extends Texts<typeof addressFormTexts> {
  form: AddressForm;
  countryList: Choice[];
  stateProvinceList: Choice[];
  /** Set once the group was run, so empty required boxes show their message. */
  validated: boolean;
  SelectCountry(): void;
}

export function addressFormMembers() {
  return {
    form: emptyAddressForm(),
    countryList: [] as Choice[],
    stateProvinceList: [] as Choice[],
    validated: false,
  };
}

/**
 * The country and state boxes: the state list follows every change of the country, whoever makes
 * it, and an answer for a country no longer chosen is ignored. Answers `SelectCountry` and the
 * country-list request.
 */
export function countryStates(vm: Omit<AddressFormModel, 'SelectCountry'>, ctx: AppContext) {
  const { client, config } = ctx;
  let latest = 0;
  function SelectCountry() {
    const serial = ++latest;
    const path = requestLine(stateProvinces, { apiToken: config.apiToken, countryId: vm.form.CountryId });
    client.sysDataMod(path).done((answer) => {
      if (serial === latest) vm.stateProvinceList = readChoices(answer);
    });
  }
  watch(
    () => vm.form.CountryId,
    (now, before) => {
      // A state of the country left behind would not belong to the one chosen now.
      if (before !== '' && now !== before) vm.form.StateProvinceId = '';
      SelectCountry();
    },
    { flush: 'sync' },
  );
  function loadCountries() {
    client
      .sysDataMod(requestLine(countries, { apiToken: config.apiToken }))
      .done((answer) => (vm.countryList = readChoices(answer)));
  }
  return { SelectCountry, loadCountries };
}

/** The address lookup: one saved address by its `Id`. */
export function lookupPath(ctx: AppContext, id: string, email: string): string {
  return requestLine(addressLookup, { apiToken: ctx.config.apiToken, id, userName: email });
}

export function addressesPath(ctx: AppContext, email: string): string {
  return requestLine(addresses, { apiToken: ctx.config.apiToken, userName: email });
}

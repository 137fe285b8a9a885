import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import type { ViewName } from '../../core/views';
import { apiPath } from '../../data/format';
import type { Choice, ListView } from '../../data/sharedLists';
import { frameMembers, textMembers, type ScreenModel, type Texts } from '../../frame/frameModel';
import { getMsg, type MessagePath } from '../../i18n/messages';
import {
  addressesPath,
  addressFormMembers,
  addressFormTexts,
  countryStates,
  type AddressForm,
  type AddressFormModel,
} from '../addresses/addressForm';
import { addressChoices, choiceName, readAddresses, type CustomerAddress } from '../addresses/addressRecords';
import { showMemberSteps } from '../shared/showSteps';

const stepTexts = {
  ...addressFormTexts,
  memberSelectAddressTitle: 'member/memberSelectAddressTitle',
  memberSelectAddressText: 'member/memberSelectAddressText',
  memberNewAddressTitle: 'member/memberNewAddressTitle',
  memberContinueBtn: 'member/memberContinueBtn',
} as const;

/** What the billing and the shipping step have in common: the address choice and the form. */
export interface CheckoutModel extends ScreenModel, AddressFormModel, Texts<typeof stepTexts> {
  heading: string;
  /** A saved address's `Id`, the empty text for the new-address entry, undefined before any choice. */
  addressesValue: string | undefined;
  newsAddressVisible: boolean;
  addressChoices: ListView<Choice>;
  SelectAddresses(): void;
  goList(): void;
  payToCart(): void;
}

export interface StepOptions {
  view: ViewName;
  heading: MessagePath;
  /** Where the back arrow goes. */
  back: ViewName;
}

/**
 * The step's view model with the screen's own members; the screen sets `payToCart`. Answers it with a
 * reader of the signed-in e-mail, known once the screen has been shown.
 */
export function checkoutStep<E extends object>(ctx: AppContext, options: StepOptions, own: E) {
  const texts = { ...stepTexts, heading: options.heading };
  let email = '';
  const vm: CheckoutModel & E = reactive({
    ...own,
    ...frameMembers(ctx, { view: options.view, title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    ...addressFormMembers(),
    addressesValue: undefined as string | undefined,
    newsAddressVisible: false,
    addressChoices: ctx.lists.addressesList.view,
    SelectAddresses() {
      vm.newsAddressVisible = vm.addressesValue === '';
    },
    SelectCountry: () => undefined,
    goList: () => ctx.navigator.navigate(options.back),
    payToCart: () => undefined,
    viewShown() {
      const shown = showMemberSteps(vm, ctx, { texts });
      if (!shown) return;
      email = shown.email;
      ctx.client.sysDataMod(addressesPath(ctx, email)).done((answer) => {
        const addresses = readAddresses(answer);
        if (!addresses) return;
        const list = ctx.lists.addressesList;
        list.empty();
        for (const choice of addressChoices(addresses, getMsg('member/memberNewAddressTitle')))
          list.append(choice);
        list.reload();
        loadCountries();
      });
    },
  }) as CheckoutModel & E;
  const { SelectCountry, loadCountries } = countryStates(vm, ctx);
  vm.SelectCountry = SelectCountry;
  return { vm, email: () => email };
}

/** Whether the choice names a saved address (an `Id` of 1 or more). */
export function isSavedAddress(value: string | undefined): value is string {
  return value !== undefined && /^\d+$/.test(value) && Number(value) >= 1;
}

/** The address values the checkout sends, under their parameter names. */
export interface AddressValues {
  FirstName: string;
  LastName: string;
  CountryId: string;
  CountryName: string;
  StateProvinceId: string;
  StateProvinceName: string;
  City: string;
  Address1: string;
  Address2: string;
  ZipPostalCode: string;
  Email: string;
  PhoneNumber: string;
  FaxNumber: string;
  Company: string;
}

export function valuesOfAddress(a: CustomerAddress): AddressValues {
  return {
    FirstName: a.FirstName,
    LastName: a.LastName,
    CountryId: String(a.CountryId),
    CountryName: a.CountryName,
    StateProvinceId: String(a.StateProvinceId),
    StateProvinceName: a.StateProvinceName,
    City: a.City,
    Address1: a.Address1,
    Address2: a.Address2,
    ZipPostalCode: a.ZipPostalCode,
    Email: a.Email,
    PhoneNumber: a.PhoneNumber,
    FaxNumber: a.FaxNumber,
    Company: a.Company,
  };
}

/** A new address's values; no box holds the two names, so they come from the chosen entries. */
export function valuesOfForm(
  f: AddressForm,
  countries: readonly Choice[],
  states: readonly Choice[],
): AddressValues {
  return {
    FirstName: f.FirstName,
    LastName: f.LastName,
    CountryId: f.CountryId,
    CountryName: choiceName(countries, f.CountryId),
    StateProvinceId: f.StateProvinceId,
    StateProvinceName: choiceName(states, f.StateProvinceId),
    City: f.City,
    Address1: f.StreetAddress,
    Address2: f.StreetAddress2,
    ZipPostalCode: f.ZipPostalCode,
    Email: f.Email,
    PhoneNumber: f.Phone,
    FaxNumber: f.Fax,
    Company: f.Company,
  };
}

export type AddressEndpoint =
  'ApiCustomer/AddressAdd' | 'ApiCheckout/SetBillAddress' | 'ApiCheckout/SetShippingAddress';

/** The checkout's address request: the token, the customer and fourteen address values, in this order. */
export function addressRequestPath(
  endpoint: AddressEndpoint,
  ctx: AppContext,
  email: string,
  v: AddressValues,
): string {
  return apiPath(
    `${endpoint}?apiToken={0}&userName={1}&FirstName={2}&LastName={3}&CountryId={4}&CountryName={5}` +
      '&StateProvinceId={6}&StateProvinceName={7}&City={8}&Address1={9}&Address2={10}&ZipPostalCode={11}' +
      '&Email={12}&PhoneNumber={13}&FaxNumber={14}&Company={15}',
    ctx.config.apiToken,
    email,
    v.FirstName,
    v.LastName,
    v.CountryId,
    v.CountryName,
    v.StateProvinceId,
    v.StateProvinceName,
    v.City,
    v.Address1,
    v.Address2,
    v.ZipPostalCode,
    v.Email,
    v.PhoneNumber,
    v.FaxNumber,
    v.Company,
  );
}

import { reactive } from 'vue';
import type { AppContext } from '../../core/context';
import type { ViewName } from '../../core/views';
import { requestLine } from '../../../contract/requestLine';
import type {
  checkoutAddressAdd,
  setBillAddress,
  setShippingAddress,
} from '../../../contract/requests/checkout';
import type { Choice, ListView } from '../../data/sharedLists';
import { frameMembers, textMembers, type ScreenModel, type Texts } from '../../frame/frameModel';
import { getMsg, type MessagePath } from '../../i18n/messages';
import {
  addressesPath,
  addressFormMembers,
  addressFormTexts,
  countryStates,
  type AddressFormModel,
} from '../addresses/addressForm';
import type { AddressValues } from '../addresses/addressFields';
import { addressChoices, readAddresses } from '../addresses/addressRecords';
import { showMemberSteps } from '../shared/showSteps';

const stepTexts = {
  ...addressFormTexts,
  memberSelectAddressTitle: 'member/memberSelectAddressTitle',
  memberSelectAddressText: 'member/memberSelectAddressText',
  memberNewAddressTitle: 'member/memberNewAddressTitle',
  memberContinueBtn: 'member/memberContinueBtn',
  // The choice box's prompt while nothing is chosen, and what it says when Continue finds it so.
  productPleaseChoose: 'product/productPleaseChoose',
} as const;

/** What the billing and the shipping step have in common: the address choice and the form. */
export interface CheckoutModel extends ScreenModel, AddressFormModel, Texts<typeof stepTexts> {
  heading: string;
  /** A saved address's `Id`, the empty text for the new-address entry, undefined before any choice. */
  addressesValue: string | undefined;
  newsAddressVisible: boolean;
  /** Continue found no choice: the box is marked and says so until a choice is made. */
  addressMissing: boolean;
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
    addressMissing: false,
    addressChoices: ctx.lists.addressesList.view,
    SelectAddresses() {
      vm.newsAddressVisible = vm.addressesValue === '';
      vm.addressMissing = false;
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

/** Continue with no entry chosen: marks the choice box; true when there was none. */
export function markMissingChoice(vm: CheckoutModel): boolean {
  vm.addressMissing = vm.addressesValue === undefined;
  return vm.addressMissing;
}

/** Whether the choice names a saved address (an `Id` of 1 or more). */
export function isSavedAddress(value: string | undefined): value is string {
  return value !== undefined && /^\d+$/.test(value) && Number(value) >= 1;
}

export type AddressRequest = typeof checkoutAddressAdd | typeof setBillAddress | typeof setShippingAddress;

/** The checkout's address request: the token, the customer and the fourteen address values. */
export function addressRequestPath(
  request: AddressRequest,
  ctx: AppContext,
  email: string,
  v: AddressValues,
): string {
  return requestLine(request, { apiToken: ctx.config.apiToken, userName: email, ...v });
}

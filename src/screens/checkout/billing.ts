import type { PendingRequest } from '../../data/client';
import type { AppContext, NavParams } from '../../core/context';
import { checkoutAddressAdd, setBillAddress } from '../../../contract/requests/checkout';
import { addressFormComplete, lookupPath } from '../addresses/addressForm';
import { readLookup } from '../addresses/addressRecords';
import { valuesOfAddress, valuesOfForm, type AddressValues } from '../addresses/addressFields';
import {
  addressRequestPath,
  checkoutStep,
  isSavedAddress,
  markMissingChoice,
  type CheckoutModel,
} from './checkoutStep';
import { oneAtATime } from '../../frame/pending';

/**
 * The billing step: a saved or a new address becomes the billing address, and the shipping step
 * opens at once; the service's answers are not waited for, and this step shows no toast.
 */
export function create(_params: NavParams, ctx: AppContext): CheckoutModel {
  const { client, navigator } = ctx;
  const { vm, email } = checkoutStep(
    ctx,
    {
      view: 'member04_02',
      heading: 'member/memberBillingAddress',
      back: 'member04',
    },
    {},
  );

  const shown = navigator.visit();
  function setBilling(values: AddressValues): PendingRequest {
    const request = client.sysDataMod(addressRequestPath(setBillAddress, ctx, email(), values), 'POST');
    // A lookup answered after the customer went back moves nobody on.
    if (shown()) navigator.navigate('member04_03');
    return request;
  }

  const continuing = oneAtATime();
  vm.payToCart = () =>
    continuing(() => {
      vm.validated = true;
      if (markMissingChoice(vm)) return;
      const chosen = vm.addressesValue;
      if (isSavedAddress(chosen)) {
        return client.sysDataMod(lookupPath(ctx, chosen, email())).done((answer) => {
          const address = readLookup(answer);
          if (address) setBilling(valuesOfAddress(address));
        });
      }
      if (!addressFormComplete(vm.form)) return;
      const values = valuesOfForm(vm.form, vm.countryList, vm.stateProvinceList);
      client.sysDataMod(addressRequestPath(checkoutAddressAdd, ctx, email(), values), 'POST');
      return setBilling(values);
    });
  return vm;
}

import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { datas, isSuccessful } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { addressAdd, addressEditSave } from '../../../contract/requests/addresses';
import { frameMembers, textMembers, toastAnswer, type ScreenModel, type Texts } from '../../frame/frameModel';
import { showMemberSteps } from '../shared/showSteps';
import {
  addressFormComplete,
  addressFormMembers,
  addressFormTexts,
  countryStates,
  lookupPath,
  type AddressFormModel,
} from './addressForm';
import { formFromAddress, valuesOfForm } from './addressFields';
import { readCustomerAddress } from './addressRecords';
import { oneAtATime } from '../../frame/pending';

const texts = {
  ...addressFormTexts,
  heading: 'common/menuAddressBook',
  commonEditSaveBtn: 'common/commonEditSaveBtn',
} as const;

export interface AddressEditorModel extends ScreenModel, AddressFormModel, Texts<typeof texts> {
  /** Edit mode changes the address `Id`; add mode adds one, as often as it is saved. */
  editing: boolean;
  saveAddress(): void;
  goList(): void;
}

export function create(params: NavParams, ctx: AppContext): AddressEditorModel {
  const { client, config, navigator } = ctx;
  const id = params.Id ?? '';
  let email = '';
  const sending = oneAtATime();
  const vm: AddressEditorModel = reactive({
    ...frameMembers(ctx, {
      view: 'member05_02',
      title: { message: 'common/menuAccount' },
      languageContext: (): NavParams => (params.Id === undefined ? {} : { Id: params.Id }),
    }),
    ...textMembers(texts),
    ...addressFormMembers(),
    editing: id !== '',
    SelectCountry: () => undefined,
    viewShown() {
      const shown = showMemberSteps(vm, ctx, { texts });
      if (!shown) return;
      email = shown.email;
      if (vm.editing) {
        client.sysDataMod(lookupPath(ctx, id, email)).done((answer) => {
          if (!isSuccessful(answer)) return;
          for (const value of datas(answer) ?? []) {
            const address = readCustomerAddress(value);
            // In field order, so the country's change comes before its state is set.
            if (address) Object.assign(vm.form, formFromAddress(address));
          }
        });
      }
      loadCountries();
    },
    saveAddress() {
      sending(() => {
        vm.validated = true;
        if (!addressFormComplete(vm.form)) return;
        const values = valuesOfForm(vm.form, vm.countryList, vm.stateProvinceList);
        const path = requestLine(vm.editing ? addressEditSave : addressAdd, {
          apiToken: config.apiToken,
          userName: email,
          ...values,
          Id: id,
        });
        return client
          .sysDataMod(path, 'POST')
          .done((answer) =>
            toastAnswer(
              vm,
              answer,
              vm.editing
                ? { success: 'member/memberEditAddressSuccess', failure: 'member/memberEditAddressFailure' }
                : { success: 'member/memberAddAddressSuccess', failure: 'member/memberAddAddressFailure' },
            ),
          );
      });
    },
    goList() {
      navigator.navigate('member05');
    },
  });
  const { SelectCountry, loadCountries } = countryStates(vm, ctx);
  vm.SelectCountry = SelectCountry;
  return vm;
}

import { reactive } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { requestLine } from '../../../contract/requestLine';
import { addressDelete } from '../../../contract/requests/addresses';
import { confirmDialog } from '../../frame/confirm';
import { frameMembers, textMembers, type ScreenModel, type Texts } from '../../frame/frameModel';
import type { TabStrip } from '../../frame/tabStrip';
import { getMsg } from '../../i18n/messages';
import { showMemberSteps } from '../shared/showSteps';
import { addressesPath } from './addressForm';
import type { CustomerAddress } from './addressFields';
import { cardCityLine, cardHeading, readAddresses } from './addressRecords';

const texts = {
  memberAddressTitle: 'member/memberAddressTitle',
  memberManagementBtn: 'member/memberManagementBtn',
  memberDelectBtn: 'member/memberDelectBtn',
  commonEmail: 'common/commonEmail',
  memberTel: 'member/memberTel',
  memberFax: 'member/memberFax',
  memberAddBtn: 'member/memberAddBtn',
} as const;

export interface AddressCard extends CustomerAddress {
  heading: string;
  cityLine: string;
}

/** Asks a yes-or-no question; the browser's dialog unless a test gives its own. */
export type Confirm = (message: string, title: string, yes: string, no: string) => Promise<boolean>;

export interface AddressListModel extends ScreenModel, Texts<typeof texts> {
  memberStrip: TabStrip | undefined;
  addressesArrList: AddressCard[];
  /** The screen's answer has come (or was lost): its content draws whole, so nothing on screen moves. */
  answered: boolean;
  loadAddress(): void;
  editAddress(id: number): void;
  addAddress(): void;
  delAddress(id: number): Promise<void>;
}

/** The address book: one card per address, with its edit and delete buttons; nothing is ever toasted. */
export function createAddressList(ctx: AppContext, confirm: Confirm): AddressListModel {
  const { client, config, navigator } = ctx;
  let email = '';
  let latestLoad = 0;
  const vm: AddressListModel = reactive({
    ...frameMembers(ctx, { view: 'member05', title: { message: 'common/menuAccount' } }),
    ...textMembers(texts),
    memberStrip: undefined as TabStrip | undefined,
    addressesArrList: [] as AddressCard[],
    answered: false,
    viewShown() {
      const shown = showMemberSteps(vm, ctx, { texts, memberStrip: 'member05' });
      if (!shown) return;
      email = shown.email;
      vm.loadAddress();
    },
    loadAddress() {
      const serial = ++latestLoad;
      vm.addressesArrList = [];
      client
        .sysDataMod(addressesPath(ctx, email))
        .fail(() => (vm.answered = true))
        .done((answer) => {
          // Only the latest load shows, so every address is shown once.
          if (serial !== latestLoad) return;
          vm.answered = true;
          vm.addressesArrList = (readAddresses(answer) ?? []).map((a) => ({
            ...a,
            heading: cardHeading(a),
            cityLine: cardCityLine(a),
          }));
        });
    },
    editAddress(id) {
      navigator.navigate('member05_02', { Id: String(id) });
    },
    addAddress() {
      navigator.navigate('member05_02');
    },
    async delAddress(id) {
      const yes = await confirm(
        getMsg('member/memberDelectAddressDefine'),
        '',
        getMsg('common/commonDefineBtn'),
        getMsg('common/commonCancelBtn'),
      ).catch(() => false);
      if (!yes) return;
      const path = requestLine(addressDelete, { apiToken: config.apiToken, id, userName: email });
      client.sysDataMod(path).done(() => vm.loadAddress());
    },
  });
  return vm;
}

export function create(_params: NavParams, ctx: AppContext): AddressListModel {
  return createAddressList(ctx, confirmDialog);
}

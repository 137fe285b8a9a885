import { reactive } from 'vue';
import { outcome, type PendingRequest } from '../../data/client';
import type { AppContext, NavParams } from '../../core/context';
import { errorMessage, isSuccessful } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { returnRequest, returnRequestSubmit } from '../../../contract/requests/orders';
import type { Choice, ListView } from '../../data/sharedLists';
import { frameMembers, showToast, textMembers, type ScreenModel, type Texts } from '../../frame/frameModel';
import { requiredFieldsValid } from '../../frame/validation';
import { failureText, getMsg } from '../../i18n/messages';
import { showMemberSteps } from '../shared/showSteps';
import { quantityChoices, readReturnForm, type ReturnLine } from './orderRecords';
import { oneAtATime } from '../../frame/pending';

export const commentsLimit = 300;

const texts = {
  heading: 'common/menuMyOrder',
  memberReturnSelect: 'member/memberReturnSelect',
  commonPrice: 'common/commonPrice',
  commonQuantity: 'common/commonQuantity',
  memberRefundReason: 'member/memberRefundReason',
  memberReturnReason: 'member/memberReturnReason',
  memberReturnOperating: 'member/memberReturnOperating',
  memberReturnNote: 'member/memberReturnNote',
  memberReturnBtn: 'member/memberReturnBtn',
  commonMandatoryMessage: 'common/commonMandatoryMessage',
} as const;

/** A line of the order the customer may tick, with the quantity to send back. */
export interface ReturnRow extends ReturnLine {
  QuantityList: Choice[];
  selectedQuantity: string;
  /** A line with no quantity to offer cannot be returned, so its box cannot be ticked. */
  tickable: boolean;
  ticked: boolean;
}

export interface ReturnRequestModel extends ScreenModel, Texts<typeof texts> {
  listTitle: string;
  returnArrList: ReturnRow[];
  availableReturnReasons: ListView<Choice>;
  availableReturnActions: ListView<Choice>;
  availableReturnReasonsValue: string;
  availableReturnActionsValue: string;
  Comments: string;
  /** The screen's answer has come (or was lost): its content draws whole, so nothing on screen moves. */
  answered: boolean;
  /** Set once a submission was tried, so empty boxes show the required message. */
  validated: boolean;
  goList(): void;
  returnToCart(): void;
}

export function create(params: NavParams, ctx: AppContext): ReturnRequestModel {
  const { client, config } = ctx;
  const orderId = params.Id ?? '';
  const { availableReturnReasons: reasons, availableReturnActions: actions } = ctx.lists;
  let email = '';

  function submit(row: ReturnRow): PendingRequest {
    const path = requestLine(returnRequestSubmit, {
      apiToken: config.apiToken,
      UserName: email,
      OrderId: orderId,
      ReturnRequestReasonId: vm.availableReturnReasonsValue,
      ReturnRequestActionId: vm.availableReturnActionsValue,
      Comments: vm.Comments,
      OrderItemId: row.Id,
      Quantity: row.selectedQuantity,
    });
    return client.sysDataMod(path, 'POST').done((answer) => {
      // A refusal says why, in the service's words.
      if (isSuccessful(answer)) showToast(vm, 'success', getMsg('member/memberReturnSuccess'));
      else showToast(vm, 'error', failureText('member/memberReturnFailure', errorMessage(answer)));
    });
  }

  const submitting = oneAtATime();
  const vm: ReturnRequestModel = reactive({
    ...frameMembers(ctx, {
      view: 'member02_03',
      title: { message: 'common/menuAccount' },
      languageContext: () => ({ Id: orderId }),
    }),
    ...textMembers(texts),
    listTitle: getMsg('member/memberReturnRequest') + orderId,
    returnArrList: [] as ReturnRow[],
    availableReturnReasons: reasons.view,
    availableReturnActions: actions.view,
    availableReturnReasonsValue: '',
    availableReturnActionsValue: '',
    Comments: '',
    answered: false,
    validated: false,
    viewShown() {
      const shown = showMemberSteps(vm, ctx, { texts });
      if (!shown) return;
      email = shown.email;
      for (const list of [reasons, actions]) {
        list.empty();
        list.reload();
      }
      const path = requestLine(returnRequest, {
        host: config.host,
        apiToken: config.apiToken,
        userName: email,
        OrderId: orderId,
      });
      client
        .sysDataMod(path)
        .fail(() => (vm.answered = true))
        .done((answer) => {
          vm.answered = true;
          const form = readReturnForm(answer);
          if (!form) return;
          form.actions.forEach((choice) => actions.append(choice));
          actions.reload();
          form.reasons.forEach((choice) => reasons.append(choice));
          reasons.reload();
          vm.returnArrList = form.items.map((line) => ({
            ...line,
            QuantityList: quantityChoices(line.Quantity),
            selectedQuantity: String(line.Quantity),
            tickable: line.Quantity > 0,
            ticked: false,
          }));
        });
    },
    goList() {
      ctx.navigator.navigate('member02');
    },
    returnToCart() {
      vm.validated = true;
      if (!requiredFieldsValid([vm.availableReturnActionsValue, vm.availableReturnReasonsValue])) return;
      const ticked = vm.returnArrList.filter((row) => row.ticked && row.tickable);
      if (ticked.length === 0) {
        showToast(vm, 'warning', getMsg('member/memberReturnProvision'));
        return;
      }
      // One request per ticked line; the button opens again once every line is answered.
      submitting(() => Promise.all(ticked.map((row) => outcome(submit(row)))));
    },
  });
  return vm;
}

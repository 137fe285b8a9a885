import { reactive } from 'vue';
import type { ServiceClient } from '../data/client';
import { field, firstData, isSuccessful, textField } from '../data/envelope';
import { apiPath } from '../data/format';
import { langIdForCulture } from '../i18n/languageIds';
import type { Culture } from '../i18n/messages';
import type { PaymentRequest } from './bridge';

/** The sheet's own words, as the WeChat app shows its own in the phone's language. */
export interface PaySheetTexts {
  title: string;
  orderNumber: string;
  pay: string;
  cancel: string;
  sandbox: string;
}

const texts: Record<Culture, PaySheetTexts> = {
  'en-US': {
    title: 'WeChat Pay',
    orderNumber: 'Order No.',
    pay: 'Pay',
    cancel: 'Cancel',
    sandbox: 'Sandbox',
  },
  'zh-TW': {
    title: '微信支付',
    orderNumber: '訂單編號',
    pay: '確認付款',
    cancel: '取消',
    sandbox: '沙盒',
  },
  'zh-CN': {
    title: '微信支付',
    orderNumber: '订单编号',
    pay: '确认支付',
    cancel: '取消',
    sandbox: '沙盒',
  },
};

/** What the sheet shows; the store, amount and order number stay empty until the sandbox tells them. */
export interface PaySheet {
  texts: PaySheetTexts;
  prepayId: string;
  storeName: string;
  amount: string;
  orderNumber: string;
}

/** An amount in fen in the culture's form of its currency, "¥3,998.00"; empty when it cannot be read. */
export function sheetAmount(fen: unknown, currency: string, culture: Culture): string {
  if (typeof fen !== 'number' || !Number.isSafeInteger(fen) || !/^[A-Z]{3}$/.test(currency)) return '';
  return new Intl.NumberFormat(culture, {
    style: 'currency',
    currency,
    currencyDisplay: 'narrowSymbol',
  }).format(fen / 100);
}

/**
 * The sandbox's pay sheet for a payment request, in the customer's culture: it asks the local shop
 * service's sandbox what WeChat would show of the prepayment (its store, order and amount) and
 * fills them in when the answer comes; an answer that does not come or cannot be read leaves them out.
 */
export function createPaySheet(client: ServiceClient, request: PaymentRequest, culture: Culture): PaySheet {
  const sheet = reactive<PaySheet>({
    texts: texts[culture],
    prepayId: request.prepayid,
    storeName: '',
    amount: '',
    orderNumber: '',
  });
  client
    .sysDataMod(
      apiPath('sandbox/wechat/order?prepayid={0}&langId={1}', request.prepayid, langIdForCulture(culture)),
    )
    .done((answer) => {
      if (!isSuccessful(answer)) return;
      const order = firstData(answer);
      sheet.storeName = textField(order, 'StoreName');
      sheet.orderNumber = textField(order, 'OrderNumber');
      sheet.amount = sheetAmount(field(order, 'TotalFee'), textField(order, 'FeeType'), culture);
    });
  return sheet;
}

import {
  asList,
  asRecord,
  datas,
  field,
  firstData,
  isSuccessful,
  textField,
  wholeNumber,
} from '../../data/envelope';
import type { Choice } from '../../data/sharedLists';
import { MAX_LINE_QUANTITY } from '../../../contract/limits';

/** The order status code that lets the customer ask for a return. */
export const RETURNABLE_STATUS = 30;
/** The order status code of a cancelled order, which is paid no more. */
export const CANCELLED_STATUS = 40;
/** The payment status code of an order still to be paid. */
export const PAYMENT_PENDING_STATUS = 10;

/** A row of the order list; every text is shown as the service formats it. */
export interface OrderSummary {
  Id: string;
  OrderStatus: string;
  OrderTotal: string;
  CreatedOn: string;
  returnPanelVisible: boolean;
}

function records(value: unknown): unknown[] {
  return (asList(value) ?? []).filter((element) => asRecord(element) !== undefined);
}

/** The orders of a successful answer, in order; undefined when it is not successful. */
export function readOrderSummaries(answer: unknown): OrderSummary[] | undefined {
  if (!isSuccessful(answer)) return undefined;
  return records(datas(answer)).map((order) => ({
    Id: textField(order, 'Id'),
    OrderStatus: textField(order, 'OrderStatus'),
    OrderTotal: textField(order, 'OrderTotal'),
    CreatedOn: textField(order, 'CreatedOn'),
    // The status code comes as a number or as its digits, as the contract's other numbers do.
    returnPanelVisible: wholeNumber(field(order, 'OrderStatusEnum')) === RETURNABLE_STATUS,
  }));
}

/** A line of one order; a type, so it can stand in the shared list of loose records. */
export type OrderLine = {
  Id: string;
  OrderItemGuid: string;
  ProductId: string;
  ProductName: string;
  Quantity: string;
  /** The line total, formatted by the service. */
  SubTotal: string;
  UnitPrice: string;
};

export function readOrderLine(value: unknown): OrderLine {
  return {
    Id: textField(value, 'Id'),
    OrderItemGuid: textField(value, 'OrderItemGuid'),
    ProductId: textField(value, 'ProductId'),
    ProductName: textField(value, 'ProductName'),
    Quantity: textField(value, 'Quantity'),
    SubTotal: textField(value, 'SubTotal'),
    UnitPrice: textField(value, 'UnitPrice'),
  };
}

/** An address as the details screen shows it: every line, empty or not. */
export interface AddressLines {
  /** First and last name run together, as the store writes Chinese names. */
  Name: string;
  Email: string;
  PhoneNumber: string;
  FaxNumber: string;
  Company: string;
  Address1: string;
  /** The city, one space, the postal code. */
  City: string;
  CountryName: string;
}

export function readAddressLines(value: unknown): AddressLines {
  return {
    Name: textField(value, 'FirstName') + textField(value, 'LastName'),
    Email: textField(value, 'Email'),
    PhoneNumber: textField(value, 'PhoneNumber'),
    FaxNumber: textField(value, 'FaxNumber'),
    Company: textField(value, 'Company'),
    Address1: textField(value, 'Address1'),
    City: `${textField(value, 'City')} ${textField(value, 'ZipPostalCode')}`,
    CountryName: textField(value, 'CountryName'),
  };
}

export interface OrderDetails {
  Id: string;
  OrderStatus: string;
  OrderTotal: string;
  CreatedOn: string;
  Items: OrderLine[];
  ShippingAddress: AddressLines;
  BillingAddress: AddressLines;
  ShippingMethod: string;
  ShippingStatus: string;
  /** How the order is paid; the shipping method where the answer names no payment method. */
  paymentType: string;
  /** The order's GUID, which pays it; empty where the answer does not carry it. */
  OrderGuid: string;
  /** The answer says the order awaits payment, and names the order to pay. */
  awaitingPayment: boolean;
}

/** The order of a successful details answer; undefined when unsuccessful or without an order. */
export function readOrderDetails(answer: unknown): OrderDetails | undefined {
  if (!isSuccessful(answer)) return undefined;
  const order = firstData(answer);
  if (!asRecord(order)) return undefined;
  const shippingMethod = textField(order, 'ShippingMethod');
  const orderGuid = textField(order, 'OrderGuid');
  return {
    Id: textField(order, 'Id'),
    OrderStatus: textField(order, 'OrderStatus'),
    OrderTotal: textField(order, 'OrderTotal'),
    CreatedOn: textField(order, 'CreatedOn'),
    Items: records(field(order, 'Items')).map(readOrderLine),
    ShippingAddress: readAddressLines(field(order, 'ShippingAddress')),
    BillingAddress: readAddressLines(field(order, 'BillingAddress')),
    ShippingMethod: shippingMethod,
    ShippingStatus: textField(order, 'ShippingStatus'),
    paymentType: textField(order, 'PaymentMethod') || shippingMethod,
    OrderGuid: orderGuid,
    awaitingPayment:
      orderGuid !== '' &&
      field(order, 'PaymentStatusEnum') === PAYMENT_PENDING_STATUS &&
      field(order, 'OrderStatusEnum') !== CANCELLED_STATUS,
  };
}

/** A line the customer may send back, keyed by the order line's own id. */
export interface ReturnLine {
  Id: string;
  ProductId: string;
  ProductName: string;
  /** The ordered quantity; 0 when the answer gives no whole number up to 999. */
  Quantity: number;
  UnitPrice: string;
}

export interface ReturnForm {
  reasons: Choice[];
  actions: Choice[];
  items: ReturnLine[];
}

function choices(value: unknown): Choice[] {
  return records(value).map((c) => ({ value: textField(c, 'Id'), name: textField(c, 'Name') }));
}

// More than any line can hold is not believed, so no box gets a million entries.
function orderedQuantity(item: unknown): number {
  const text = textField(item, 'Quantity');
  const n = /^\d+$/.test(text) ? Number(text) : 0;
  return n <= MAX_LINE_QUANTITY ? n : 0;
}

/** The reasons, actions and lines of a successful return-request answer. */
export function readReturnForm(answer: unknown): ReturnForm | undefined {
  if (!isSuccessful(answer)) return undefined;
  const form = firstData(answer);
  if (!asRecord(form)) return undefined;
  return {
    reasons: choices(field(form, 'AvailableReturnReasons')),
    actions: choices(field(form, 'AvailableReturnActions')),
    items: records(field(form, 'Items')).map((item) => ({
      Id: textField(item, 'Id'),
      ProductId: textField(item, 'ProductId'),
      ProductName: textField(item, 'ProductName'),
      Quantity: orderedQuantity(item),
      UnitPrice: textField(item, 'UnitPrice'),
    })),
  };
}

/** The quantities 1 to `ordered`, each a choice whose value and name are the number. */
export function quantityChoices(ordered: number): Choice[] {
  return Array.from({ length: ordered }, (_, i) => ({ value: String(i + 1), name: String(i + 1) }));
}

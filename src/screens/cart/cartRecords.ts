import { asRecord, datas, field, isSuccessful, textField } from '../../data/envelope';

/** The service's two lists per customer, told apart by `shoppingCartTypeId`. */
export const CART_TYPE = { cart: 1, wishlist: 2 } as const;
export type CartType = (typeof CART_TYPE)[keyof typeof CART_TYPE];

/** A line of the cart or the wishlist as the shop service keeps it. */
export interface ShoppingCartItem {
  /** The line on the service (not the product): updated and removed by this id. */
  Id: string;
  ProductId: string;
  ProductName: string;
  ProductSeName: string;
  Quantity: string;
  /** Formatted by the service, e.g. "¥1,299.00". */
  UnitPrice: string;
  SubTotal: string;
  /** The service's own form; carried, never shown. */
  Discount: unknown;
}

export function readCartItem(value: unknown): ShoppingCartItem | undefined {
  if (!asRecord(value)) return undefined;
  return {
    Id: textField(value, 'Id'),
    ProductId: textField(value, 'ProductId'),
    ProductName: textField(value, 'ProductName'),
    ProductSeName: textField(value, 'ProductSeName'),
    Quantity: textField(value, 'Quantity'),
    UnitPrice: textField(value, 'UnitPrice'),
    SubTotal: textField(value, 'SubTotal'),
    Discount: field(value, 'Discount'),
  };
}

/**
 * The lines of a successful list answer, in order; elements that are no record are left out.
 * Undefined when the answer is not successful or carries no list.
 */
export function readCartItems(answer: unknown): ShoppingCartItem[] | undefined {
  if (!isSuccessful(answer)) return undefined;
  const list = datas(answer);
  if (!list) return undefined;
  return list.map(readCartItem).filter((item) => item !== undefined);
}

/** An amount as a whole number of units at `scale` decimals, so sums stay exact. */
interface Amount {
  units: bigint;
  scale: number;
  /** Whether its thousands are grouped by commas; undefined when it has fewer than four whole digits. */
  grouped: boolean | undefined;
}

// After the yuan sign: a sign, digits grouped by commas in threes or not grouped, decimals after a point;
// an amount that runs on into more digits, commas or points is not one we can read.
const amountPattern = /^([+-]?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?(?![\d,.])/;

/** Reads a service-formatted amount such as "¥1,200.00" or "-¥12.50"; undefined when it holds none. */
export function readAmount(text: string): Amount | undefined {
  const match = amountPattern.exec(text.replace('¥', '').trimStart());
  if (!match) return undefined;
  const [, sign = '', whole = '', decimals = ''] = match;
  const digits = whole.replaceAll(',', '');
  const units = BigInt(digits + decimals);
  return {
    units: sign === '-' ? -units : units,
    scale: decimals.length,
    grouped: digits.length > 3 ? whole.includes(',') : undefined,
  };
}

function rescale(amount: Amount, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale);
}

/** An amount in the service's own form: yuan sign, digits grouped in threes unless told not to, `scale` decimals. */
export function formatAmount(units: bigint, scale = 2, grouped = true): string {
  const sign = units < 0n ? '-' : '';
  const digits = (units < 0n ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const decimals = digits.slice(digits.length - scale);
  return `${sign}¥${grouped ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : whole}${scale > 0 ? `.${decimals}` : ''}`;
}

/** What the total shows when a subtotal holds no amount we can read: unknown, never a wrong figure. */
export const unknownTotal = '—';

/**
 * The exact sum of the subtotals, in their own form: as many decimals as the most any of them shows,
 * and thousands grouped unless a subtotal large enough to show grouping is written without it.
 * `unknownTotal` when one of them holds no amount.
 */
export function cartTotal(subtotals: readonly string[]): string {
  const amounts = subtotals.map(readAmount);
  if (amounts.some((a) => a === undefined)) return unknownTotal;
  const read = amounts as Amount[];
  if (read.length === 0) return formatAmount(0n);
  const scale = Math.max(...read.map((a) => a.scale));
  return formatAmount(
    read.reduce((sum, a) => sum + rescale(a, scale), 0n),
    scale,
    !read.some((a) => a.grouped === false),
  );
}

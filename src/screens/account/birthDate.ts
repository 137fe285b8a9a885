/** The date box holds "YYYY-MM-DD", a local calendar day; the service takes a date as three numbers. */
import { wholeNumber } from '../../data/envelope';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The date box's value for a date's local calendar day. */
export function dateValue(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The date box's value for a stored date of birth: year, month counted from 0 and day of the month, in local
 * time. The empty text when any part is missing or no number: the customer gave no date of birth.
 */
export function birthDateValue(year: unknown, month: unknown, day: unknown): string {
  const [y, m, d] = [year, month, day].map(wholeNumber);
  if (y === undefined || m === undefined || d === undefined) return '';
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are; an overflowing day or month rolls on, as a date box does.
  date.setFullYear(y, m, d);
  return dateValue(date);
}

export interface BirthDateParams {
  /** Day of the month, 1 to 31. */
  day: string;
  /** Month counted from 0: 0 is January. */
  month: string;
  /** Four-digit year. */
  year: string;
}

const dateShape = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** The three date parameters of a date box's value; all empty when the box holds no date. */
export function birthDateParams(value: string): BirthDateParams {
  const match = dateShape.exec(value);
  const month = Number(match?.[2]);
  const day = Number(match?.[3]);
  if (!match || month < 1 || month > 12 || day < 1 || day > 31) return { day: '', month: '', year: '' };
  return { day: String(day), month: String(month - 1), year: match[1]! };
}

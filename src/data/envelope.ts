/**
 * Readers for the shop service's answer envelope. Any JSON value may arrive where a record is
 * expected, so every reader takes `unknown` and answers with a safe value instead of throwing.
 */
export type JsonRecord = Record<string, unknown>;

export function asRecord(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A field of a record, or undefined when the value is no record. */
export function field(value: unknown, name: string): unknown {
  return asRecord(value)?.[name];
}

/** A text or number field as text; anything else as the empty text. */
export function textField(value: unknown, name: string): string {
  const v = field(value, name);
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * A whole number sent as a number or as a text of its digits ("30", an optional sign, spaces
 * around); undefined for anything else, the empty text, fractions and "0x1e" among them.
 */
export function wholeNumber(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** True only when the answer says `IsSuccessful: true`; absent counts as not successful. */
export function isSuccessful(answer: unknown): boolean {
  return field(answer, 'IsSuccessful') === true;
}

/** `Datas` as a list of records, or undefined when the answer carries no list. */
export function datas(answer: unknown): unknown[] | undefined {
  return asList(field(answer, 'Datas'));
}

/** The first element of `Datas` (detail reads), or undefined when there is none. */
export function firstData(answer: unknown): unknown {
  return datas(answer)?.[0];
}

/** `ErrorMessage` as text; the empty text when absent or not text. */
export function errorMessage(answer: unknown): string {
  const v = field(answer, 'ErrorMessage');
  return typeof v === 'string' ? v : '';
}

/**
 * Whether an answer is the service's envelope at all: a record with one of its members. An answer
 * that was no JSON (the empty answer), a list, a number or a record of other members is not.
 */
export function isEnvelope(answer: unknown): boolean {
  const record = asRecord(answer);
  return record !== undefined && ['IsSuccessful', 'Datas', 'ErrorMessage'].some((name) => name in record);
}

/** The required rule of a validation group: only an empty box fails; a box of spaces holds text. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value !== undefined && value !== null;
}

export function requiredFieldsValid(values: readonly unknown[]): boolean {
  return values.every(isFilled);
}

const dayShape = /^(\d{4,})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" day as one comparable number; undefined for any other text. */
function dayNumber(value: string): number | undefined {
  const match = dayShape.exec(value);
  if (!match) return undefined;
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

/**
 * Whether a date box may take `value`: the empty text (no date), or a day from `min` to `max`
 * inclusive. A picker keeps to its range, but a typed date does not, so the box checks it itself.
 */
export function dateWithin(value: string, min: string, max: string): boolean {
  if (value === '') return true;
  const day = dayNumber(value);
  const [low, high] = [dayNumber(min), dayNumber(max)];
  return day !== undefined && (low === undefined || day >= low) && (high === undefined || day <= high);
}

/** The required rule of a validation group: every value holds some text. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null;
}

export function requiredFieldsValid(values: readonly unknown[]): boolean {
  return values.every(isFilled);
}

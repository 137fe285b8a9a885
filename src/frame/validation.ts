/** The required rule of a validation group: only an empty box fails; a box of spaces holds text. */
export function isFilled(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value !== undefined && value !== null;
}

export function requiredFieldsValid(values: readonly unknown[]): boolean {
  return values.every(isFilled);
}

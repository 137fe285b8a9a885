/** Text form of one value in a request line: nothing for an absent value, else as JavaScript writes it. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- anything else as JavaScript writes it
  return String(value);
}

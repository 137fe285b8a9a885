import { requests, type Request, type RequestName } from './endpoints';

/** Text form of one value in a request line: nothing for an absent value, else as JavaScript writes it. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- anything else as JavaScript writes it
  return String(value);
}

/** Parameters whose names the product gives (its options): sent as pairs where the call site names them. */
export const OPTION_PARAMS = 'product_attribute_<n>';

export type OptionPairs = readonly (readonly [name: string, value: unknown])[];

type SentNames<R extends RequestName> = Extract<(typeof requests)[R]['params'][number], string>;

/** The values a call site gives: one per parameter it names (fixed pairs are written as declared). */
export type RequestValues<R extends RequestName> = {
  readonly [N in SentNames<R>]: N extends typeof OPTION_PARAMS ? OptionPairs : unknown;
};

const pair = (name: string, value: unknown) => `${name}=${encodeURIComponent(textForm(value))}`;

/**
 * The request line of one of the app's call sites: its path, "?", and its parameters in its order, each
 * value percent-encoded.
 */
export function requestLine<R extends RequestName>(name: R, values: RequestValues<R>): string {
  const request: Request = requests[name];
  const given = values as Record<string, unknown>;
  const parts = request.params.flatMap((param): string[] => {
    if (typeof param !== 'string') return [pair(param[0], param[1])];
    if (param === OPTION_PARAMS) return ((given[param] ?? []) as OptionPairs).map(([n, v]) => pair(n, v));
    return [pair(param, given[param])];
  });
  return `${request.path}?${parts.join('&')}`;
}

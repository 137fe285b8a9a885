import type { Request } from './endpoints';
import { textForm } from './textForm';

/** Parameters whose names the product gives (its options): sent as pairs where the call site names them. */
export const OPTION_PARAMS = 'product_attribute_<n>';

export type OptionPairs = readonly (readonly [name: string, value: unknown])[];

type SentNames<Q extends Request> = Extract<Q['params'][number], string>;

/** The values a call site gives: one per parameter it names (fixed pairs are written as declared). */
export type RequestValues<Q extends Request> = {
  readonly [N in SentNames<Q>]: N extends typeof OPTION_PARAMS ? OptionPairs : unknown;
};

const pair = (name: string, value: unknown) => `${name}=${encodeURIComponent(textForm(value))}`;

/**
 * The request line of one of the app's call sites: its path, "?", and its parameters in its order, each
 * value percent-encoded.
 */
export function requestLine<Q extends Request>(request: Q, values: RequestValues<Q>): string {
  const given = values as Record<string, unknown>;
  const parts = request.params.flatMap((param): string[] => {
    if (typeof param !== 'string') return [pair(param[0], param[1])];
    if (param === OPTION_PARAMS) return ((given[param] ?? []) as OptionPairs).map(([n, v]) => pair(n, v));
    return [pair(param, given[param])];
  });
  return `${request.path}?${parts.join('&')}`;
}

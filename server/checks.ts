import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import { hasHiddenCharacters, normalizeEmail } from './emails';
import { refuse, Refusal } from './envelope';
import { Params, type ParsedQuery, type TextRule } from './query';

/**
 * Each route declares its query parameters as a table of rules (`schema: { querystring: query({...}) }`);
 * Fastify runs the table in its validation step and the handler gets the checked values, typed. The rules
 * answer with the contract's own messages, which is why they are not JSON schemas: a refusal is the first
 * problem in the table's order, in words the app shows as they are.
 */
export type Rule<T> = (params: Params, name: string) => T;

/** Text, trimmed; '' when absent. */
export const text =
  (rule?: TextRule): Rule<string> =>
  (p, n) =>
    p.text(n, rule);

/** The value exactly as sent (passwords and search words count their spaces); '' when absent. */
export const asSent = (): Rule<string> => (p, n) => p.raw(n) ?? '';

export const id =
  (label?: string): Rule<number> =>
  (p, n) =>
    p.id(n, label);

/** An id that may be absent, empty or zero: null then. */
export const optionalId =
  (label?: string): Rule<number | null> =>
  (p, n) =>
    p.optionalId(n, label);

export const int =
  (min: number, max: number, label?: string): Rule<number> =>
  (p, n) =>
    p.int(n, min, max, label);

/** Comma-separated ids, without repeats. */
export const idList =
  (label?: string): Rule<number[]> =>
  (p, n) =>
    p.idList(n, label);

/** A rule that only applies when the parameter has a value. */
export const optional =
  <T>(rule: Rule<T>): Rule<T | undefined> =>
  (p, n) =>
    p.text(n) === '' ? undefined : rule(p, n);

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const EMAIL_MAX = 100;

/** A typed e-mail address, normalized; refuses one that holds characters no one can see. */
export const email =
  (label?: string): Rule<string> =>
  (p, n) => {
    const shown = label ?? n;
    const value = normalizeEmail(p.raw(n) ?? '');
    if (value === '') refuse(`${shown} is required.`);
    if (hasHiddenCharacters(value)) refuse(`${shown} holds invisible or control characters.`);
    if ([...value].length > EMAIL_MAX) refuse(`${shown} is too long (at most ${EMAIL_MAX} characters).`);
    if (!EMAIL_PATTERN.test(value)) refuse(`${shown} is not a valid e-mail address.`);
    return value;
  };

/** The customer a call names (by user name or e-mail); the route looks the customer up. */
export const customerName = (): Rule<string> => (p, n) =>
  p.text(n, { required: true, max: 100, label: 'userName' });

export type Rules = Record<string, Rule<unknown>>;
export type Checked<R extends Rules> = { [K in keyof R]: ReturnType<R[K]> };

/** One route's parameter table. Names match in any letter case, as the contract's call sites vary. */
export class QueryChecks<T> {
  constructor(private readonly rules: Rules) {}

  read(query: ParsedQuery): T {
    const params = Params.of(query);
    const checked: Record<string, unknown> = {};
    for (const [name, rule] of Object.entries(this.rules)) checked[name] = rule(params, name);
    return checked as T;
  }
}

export function query<R extends Rules>(rules: R): QueryChecks<Checked<R>> {
  return new QueryChecks(rules);
}

/** Runs a route's table in Fastify's validation step; a refusal goes on to the error handler as it is. */
export const checksCompiler: FastifySchemaCompiler<unknown> = ({ schema, url, httpPart }) => {
  if (!(schema instanceof QueryChecks) || httpPart !== 'querystring') {
    throw new Error(`${url}: only query checks are declared here.`);
  }
  const checks: QueryChecks<unknown> = schema;
  return (data) => {
    try {
      return { value: checks.read((data ?? {}) as ParsedQuery) };
    } catch (err) {
      if (err instanceof Refusal) return { error: err };
      // A fault in a rule itself is the service's, not the caller's; it is answered as such, never thrown
      // out of the validation step.
      const fault = err instanceof Error ? err : new Error(String(err));
      return { error: Object.assign(fault, { statusCode: 500 }) };
    }
  };
};

/** Gives a handler's `req.query` the types of its route's table. */
export interface ChecksProvider extends FastifyTypeProvider {
  validator: this['schema'] extends QueryChecks<infer T> ? T : unknown;
  serializer: unknown;
}

import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import type { Endpoint, Param } from '../contract/endpoints';
import { hasHiddenCharacters, normalizeEmail } from './emails';
import { refuse, Refusal } from './envelope';
import { Params, type ParsedQuery, type TextRule } from './query';

/**
 * Each route's query parameters are checked by a table of rules (`schema: { querystring: checksOf(endpoint) }`,
 * built from the endpoint's declaration in the contract); Fastify runs the table in its validation step and
 * the handler gets the checked values, typed. The rules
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

/** Kinds that no table checks: the API's hooks read the token and the language; the rest is not read. */
type Unchecked = 'token' | 'lang' | 'flag' | 'ignored' | 'attributes';
type BirthPart = 'birthDay' | 'birthMonth' | 'birthYear';

type DeclaredValue<P extends Param> = P['kind'] extends 'id' | 'int'
  ? number
  : P['kind'] extends 'optionalId'
    ? number | null
    : P['kind'] extends 'ids'
      ? P extends { required: false }
        ? number[] | undefined
        : number[]
      : string;

type Declared<E extends Endpoint> = {
  [P in E['params'][number] as P['kind'] extends Unchecked | BirthPart ? never : P['name']]: DeclaredValue<P>;
};

/** The date parts are checked together, under this name, where the first of them is declared. */
const BIRTH = 'birth';

function declaredRule(param: Param): Rule<unknown> | undefined {
  const { kind, required, max, min, label } = param;
  switch (kind) {
    case 'host':
    case 'text':
      return text({ required, max, label });
    case 'customer':
      return customerName();
    case 'id':
      return id(label);
    case 'optionalId':
      return optionalId(label);
    case 'ids':
      return required === false ? optional(idList(label)) : idList(label);
    case 'int':
      return int(min ?? 0, max ?? Number.MAX_SAFE_INTEGER, label);
    case 'asSent':
      return asSent();
    case 'email':
      return email(label);
    // Keywords are matched as typed: surrounding spaces are part of what the customer searched for.
    case 'keywords':
      return (p, n) => {
        const value = p.raw(n) ?? '';
        if (max !== undefined && [...value].length > max)
          refuse(`${label ?? n} is too long (at most ${max} characters).`);
        return value;
      };
    default:
      return undefined;
  }
}

/**
 * A route's table, from its endpoint's declaration in the contract, in the declared order. The kinds
 * whose rules are the route's own (a new password, a GUID, the date parts as `birth`) come in `own`.
 */
export function checksOf<E extends Endpoint, O extends Rules = Record<never, never>>(
  endpoint: E,
  own: O = {} as O,
): QueryChecks<Omit<Declared<E>, keyof O> & Checked<O>> {
  const rules: Rules = {};
  for (const param of endpoint.params) {
    const name = /^birth(Day|Month|Year)$/.test(param.kind) ? BIRTH : param.name;
    if (name in rules) continue;
    const rule = own[name] ?? declaredRule(param);
    if (rule !== undefined) rules[name] = rule;
    else if (!['token', 'lang', 'flag', 'ignored', 'attributes'].includes(param.kind)) {
      throw new Error(`${endpoint.path}: ${name} (${param.kind}) needs the route's own rule.`);
    }
  }
  const unused = Object.keys(own).filter((name) => !(name in rules));
  if (unused.length > 0) throw new Error(`${endpoint.path}: no declared parameter ${unused.join(', ')}.`);
  return new QueryChecks(rules);
}

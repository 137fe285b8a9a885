import fc from 'fast-check';

/** The JSON-schema words the contract's answer shapes use. */
interface Schema {
  type?: string;
  const?: unknown;
  enum?: unknown[];
  anyOf?: Schema[];
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  minItems?: number;
  maxItems?: number;
  minimum?: number;
  maximum?: number;
  maxLength?: number;
}

/** Texts as services write them: empty, spaced, non-Latin, markup, numbers as text. */
const text = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('', ' ', '中文 名稱', '<b>x</b>', '¥1,299.00', '0', 'NaN', 'null'),
);

/**
 * Values of the given shape: every required member, each optional one now and then, and, as a service
 * may send them, members the shape does not name.
 */
export function arbitraryOf(schema: unknown, depth = 0): fc.Arbitrary<unknown> {
  const s = schema as Schema;
  if ('const' in s) return fc.constant(s.const);
  if (s.enum) return fc.constantFrom(...s.enum);
  if (s.anyOf) return fc.oneof(...s.anyOf.map((branch) => arbitraryOf(branch, depth)));
  switch (s.type) {
    case 'object': {
      const members = Object.fromEntries(
        Object.entries(s.properties ?? {}).map(([name, member]) => [name, arbitraryOf(member, depth + 1)]),
      );
      const shaped = fc.record(members, { requiredKeys: s.required ?? [] });
      return fc
        .tuple(shaped, fc.dictionary(fc.constantFrom('Extra', 'Id2', '__proto__x'), text, { maxKeys: 1 }))
        .map(([known, extra]) => ({ ...extra, ...known }));
    }
    case 'array':
      return fc.array(arbitraryOf(s.items ?? {}, depth + 1), {
        minLength: s.minItems ?? 0,
        maxLength: Math.min(s.maxItems ?? 3, depth > 2 ? 1 : 3),
      });
    case 'string':
      return s.maxLength === undefined ? text : text.map((t) => [...t].slice(0, s.maxLength).join(''));
    case 'integer': {
      // Small numbers most of the time, so codes such as control types and statuses come up.
      const min = s.minimum ?? -5;
      const max = s.maximum ?? 100_000;
      return fc.oneof(fc.integer({ min, max: Math.min(max, min + 60) }), fc.integer({ min, max }));
    }
    case 'number':
      return fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer());
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    default:
      // No type: any JSON value.
      return fc.jsonValue({ maxDepth: 1 });
  }
}

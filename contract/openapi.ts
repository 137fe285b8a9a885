import Type, { type TSchema } from 'typebox';
import { answers, Refusal } from './answers';
import { endpoints, type EndpointName, type Param } from './endpoints';

/** A parameter's value as a JSON schema: what the service accepts, in the words of its kind. */
function valueSchema(param: Param): TSchema {
  const { kind, max, min } = param;
  const text = (options: Record<string, unknown> = {}) =>
    Type.String({ ...(max === undefined ? {} : { maxLength: max }), ...options });
  switch (kind) {
    case 'id':
      return Type.Integer({ minimum: 1 });
    case 'optionalId':
      return Type.Integer({ minimum: 0, description: 'empty or 0 for none' });
    case 'ids':
      return Type.String({ pattern: '^\\d+(,\\d+)*$', description: 'ids, comma-separated' });
    case 'int':
      return Type.Integer({ minimum: min, maximum: max });
    case 'token':
      return Type.String({ description: 'the API token' });
    case 'lang':
      return Type.String({ description: '1 English, 3 Simplified Chinese, else Traditional Chinese' });
    case 'customer':
      return Type.String({ maxLength: 100, description: "the signed-in customer's e-mail" });
    case 'email':
      return Type.String({ maxLength: 100, format: 'email' });
    case 'newPassword':
      return Type.String({ minLength: 6, maxLength: 64 });
    case 'gender':
      return Type.Union([Type.Literal(''), Type.Literal('M'), Type.Literal('F')]);
    case 'birthDay':
      return Type.Integer({ minimum: 1, maximum: 31 });
    case 'birthMonth':
      return Type.Integer({ minimum: 0, maximum: 11, description: 'counted from 0' });
    case 'birthYear':
      return Type.Integer({ minimum: 1900 });
    case 'guid':
      return Type.String({ format: 'uuid' });
    case 'keywords':
      return text({ description: 'matched as typed' });
    case 'flag':
    case 'ignored':
      return Type.String({ description: 'sent by the app, not read' });
    default:
      return text();
  }
}

const requiredKinds = new Set(['token', 'customer', 'id', 'int', 'email', 'newPassword', 'guid']);

function isRequired(param: Param): boolean {
  if (param.kind === 'ids') return param.required !== false;
  return param.required === true || requiredKinds.has(param.kind);
}

/** The query of an endpoint as one object schema, its properties in the declared order. */
export function querySchema(name: EndpointName): TSchema {
  const declared = endpoints[name].params as readonly Param[];
  const params = declared.filter((param) => param.kind !== 'attributes');
  const properties = Object.fromEntries(params.map((param) => [param.name, valueSchema(param)]));
  const required = params.filter(isRequired).map((param) => param.name);
  const options = declared.some((param) => param.kind === 'attributes')
    ? { patternProperties: { '^product_attribute_\\d+$': Type.String() } }
    : {};
  return { ...Type.Object(properties, options), required };
}

/** What the documentation says of one endpoint: its query and its answers. */
export function routeDocumentation(name: EndpointName) {
  return {
    operationId: name,
    summary: `${endpoints[name].method} ${endpoints[name].path}`,
    description: 'Every parameter travels in the query; a POST carries the body "{}".',
    querystring: querySchema(name),
    response: {
      200: {
        description: 'The envelope: the answer when IsSuccessful is true, else a refusal with its message.',
        ...Type.Union([answers[name], Refusal]),
      },
    },
  };
}

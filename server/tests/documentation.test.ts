import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { answers } from '../../contract/answers';
import { endpoints, type EndpointName } from '../../contract/endpoints';
import { DOCUMENT_FILE, documentText } from '../writeDocumentation';
import { startShop, type Shop } from './helpers';

interface Operation {
  operationId: string;
  parameters: { name: string; in: string; required: boolean }[];
  responses: { 200: { content: { 'application/json': { schema: { anyOf: unknown[] } } } } };
}
type Document = { paths: Record<string, Record<string, Operation>> };

/** The document writes a `const` as a one-value `enum`. */
function asDocumented(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(asDocumented);
  if (typeof schema !== 'object' || schema === null) return schema;
  const entries = Object.entries(schema).map(([key, value]) =>
    key === 'const' ? ['enum', [value]] : [key, asDocumented(value)],
  );
  return Object.fromEntries(entries);
}

let shop: Shop;
let served: Document;
beforeAll(async () => {
  shop = await startShop();
  const res = await shop.raw('GET', 'documentation/json');
  served = JSON.parse(res.body) as Document;
});
afterAll(() => shop.close());

describe('the OpenAPI document', () => {
  it('is written by npm run contract as the service serves it', async () => {
    // A declaration changed without `npm run contract` leaves the file behind: this says so.
    expect(await readFile(DOCUMENT_FILE, 'utf8')).toBe(documentText(served));
  });

  it.each(Object.keys(endpoints) as EndpointName[])('describes %s as it is declared', (name) => {
    const { path, method, params } = endpoints[name];
    const operation = served.paths[`/${path}`]?.[method.toLowerCase()];
    expect(operation?.operationId).toBe(name);
    const sent = params.filter((p) => p.kind !== 'attributes').map((p) => p.name);
    expect(operation?.parameters.map((p) => [p.name, p.in])).toEqual(sent.map((n) => [n, 'query']));
    expect(operation?.responses[200].content['application/json'].schema.anyOf[0]).toEqual(
      asDocumented(answers[name]),
    );
  });

  it('holds only the declared endpoints', () => {
    const operations = Object.values(served.paths).flatMap((byMethod) => Object.values(byMethod));
    expect(operations.map((o) => o.operationId).sort()).toEqual(Object.keys(endpoints).sort());
  });

  it('is shown at /documentation, with the scripts its page loads', async () => {
    const page = await shop.raw('GET', 'documentation');
    expect([page.status, page.type]).toEqual([200, 'text/html; charset=utf-8']);
    const assets = [...page.body.matchAll(/(?:src|href)="\/(documentation\/static\/[^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(assets).toContain('documentation/static/swagger-ui-bundle.js');
    for (const asset of assets) expect((await shop.raw('GET', asset ?? '')).status, asset).toBe(200);
  });
});

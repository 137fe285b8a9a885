import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

/** The file each module of the built app went to, by the module's path in the project. */
let fileOf: Map<string, string>;
const nodeEnv = process.env.NODE_ENV;

beforeAll(async () => {
  const result = await build({ logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  fileOf = new Map();
  for (const { output } of outputs) {
    for (const chunk of output) {
      if (chunk.type !== 'chunk') continue;
      for (const id of chunk.moduleIds) fileOf.set(id.slice(process.cwd().length + 1), chunk.fileName);
    }
  }
}, 60_000);

// The build makes itself a production one, whatever the test runner set.
afterAll(() => {
  process.env.NODE_ENV = nodeEnv;
});

describe('chunks', () => {
  it.each([
    ['account', 'login.ts'],
    ['addresses', 'addressList.ts'],
    ['cart', 'cart.ts'],
    ['checkout', 'billing.ts'],
    ['orders', 'orderList.ts'],
    ['store-info', 'contact.ts'],
  ])(
    "%s's requests come in the file of its screens: neither in what Home loads nor in one of their own",
    (area, screen) => {
      const file = fileOf.get(`src/screens/${area}/${screen}`);
      expect(file).toMatch(new RegExp(`^assets/${area}-`));
      expect(fileOf.get(`contract/requests/${area}.ts`)).toBe(file);
    },
  );
});

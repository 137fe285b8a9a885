import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkShop, formatReport, type EndpointReport } from '../../contract/conformance';
import { endpoints, type EndpointName } from '../../contract/endpoints';
import { DEMO, DEMO_PASSWORD, holdsToItsDeclaration, startShop, TOKEN, type Shop } from './helpers';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop({ listen: true });
});
afterAll(() => shop.close());

const verdicts = (reports: EndpointReport[]) =>
  Object.fromEntries(reports.map((r) => [r.endpoint, r.verdict])) as Partial<Record<EndpointName, string>>;

describe('check:shop against the local service', () => {
  it('finds every answer in its declared shape, the account lists and the undone writes included', async () => {
    const reports = await checkShop({
      base: shop.base,
      token: TOKEN,
      account: { email: DEMO, password: DEMO_PASSWORD },
      writes: true,
      host: 'https://zuna.shop/',
    });
    expect(
      reports.filter((r) => r.verdict !== 'ok'),
      formatReport(reports),
    ).toEqual([]);
    const readOnly = (Object.keys(endpoints) as EndpointName[]).filter((name) => endpoints[name].readOnly);
    for (const name of readOnly) expect(verdicts(reports)[name], name).toBe('ok');
    // The writes were undone: the demo customer's lists are as the seed made them.
    const fresh = await startShop();
    try {
      for (const type of [1, 2]) {
        const query = { shoppingCartTypeId: type, userName: DEMO };
        const [before, after] = await Promise.all([
          fresh.call('GET', 'ApiShoppingCart/GetProductToCartByUserName', query),
          shop.call('GET', 'ApiShoppingCart/GetProductToCartByUserName', query),
        ]);
        expect(after.Datas, `list ${type}`).toEqual(
          before.Datas.map((line): unknown =>
            JSON.parse(JSON.stringify(line).replaceAll(fresh.base, shop.base)),
          ),
        );
      }
    } finally {
      await fresh.close();
    }
  });

  it('sends no write and no account read without an account', async () => {
    const reports = await checkShop({ base: shop.base, token: TOKEN, writes: true });
    const sent = reports.filter((r) => r.verdict !== 'skipped').map((r) => r.endpoint);
    expect(sent.every((name) => endpoints[name].readOnly)).toBe(true);
    expect(verdicts(reports).info).toBe('skipped');
  });
});

/** A stand-in that passes requests on to the local service and spoils the answers of a few endpoints. */
function wrongStandIn(target: string): Promise<{ server: Server; base: string }> {
  const spoil: [RegExp, (answer: Record<string, unknown>) => unknown][] = [
    // The nested list flattened: the categories one level too high.
    [/^\/apicatalog\/GetCategory\?/, (a) => ({ ...a, Datas: (a.Datas as unknown[][])[0] })],
    [/^\/Apitopic\/GetStoreName\?/, ({ StroeName: _, ...a }) => a],
    [
      /^\/apiproduct\/GetProductDetails\?.*langId/,
      (a) => {
        const [product] = a.Datas as { ProductPrice: Record<string, unknown> }[];
        if (product) product.ProductPrice.Price = 1299;
        return a;
      },
    ],
    [/^\/ApiCustomer\/Info\?/, () => ({ IsSuccessful: false, Datas: [], ErrorMessage: 'Unknown customer.' })],
  ];
  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith('/ApiCustomer/GetCountries')) return res.end('<html>Service unavailable</html>');
    if (url.startsWith('/apitopic/GetAllTopics')) {
      res.statusCode = 500;
      return res.end('{}');
    }
    void fetch(new URL(url.slice(1), target), {
      method: req.method,
      body: req.method === 'POST' ? '{}' : undefined,
    })
      .then(async (answer) => {
        const json = (await answer.json()) as Record<string, unknown>;
        const change = spoil.find(([pattern]) => pattern.test(url))?.[1];
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(change ? change(json) : json));
      })
      .catch(() => res.destroy());
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
      });
    }),
  );
}

describe('check:shop against a wrong stand-in', () => {
  it('reports each spoilt endpoint with what is wrong, and only those', async () => {
    const standIn = await wrongStandIn(shop.base);
    try {
      const reports = await checkShop({
        base: standIn.base,
        token: TOKEN,
        account: { email: DEMO, password: '' },
      });
      const faulty = Object.fromEntries(
        reports.filter((r) => r.verdict === 'fault').map((r) => [r.endpoint, r.notes.join('\n')]),
      );
      expect(Object.keys(faulty).sort()).toEqual(
        ['getAllTopics', 'getCategory', 'getCountries', 'getProductDetails', 'getStoreName', 'info'].sort(),
      );
      expect(faulty.getCategory).toMatch(/menuCategories: \/Datas\/0: must be array/);
      expect(faulty.getStoreName).toMatch(/must have required properties StroeName/);
      expect(faulty.getProductDetails).toMatch(/\/Datas\/0\/ProductPrice\/Price: must be string/);
      expect(faulty.getProductDetails).not.toMatch(/productOptions/);
      expect(faulty.getCountries).toMatch(/not JSON/);
      expect(faulty.getAllTopics).toMatch(/HTTP 500/);
      expect(faulty.info).toMatch(/refused \("Unknown customer\."\)/);
      expect(formatReport(reports)).toMatch(/^fault\s+GET\s+apicatalog\/GetCategory$/m);
    } finally {
      await new Promise((resolve) => standIn.server.close(resolve));
    }
  });
});

describe('npm run check:shop', () => {
  const run = (args: string[]) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', 'contract/checkShop.ts', ...args]).then(
      ({ stdout }) => ({ code: 0, stdout }),
      (err: { code: number; stdout: string; stderr: string }) => ({
        code: err.code,
        stdout: err.stdout + err.stderr,
      }),
    );

  it.each([
    [[TOKEN], 0, /^ok\s+GET\s+apicatalog\/GetCategory$/m],
    [['not-the-token'], 1, /refused \("The API token is not valid\."\)/],
    [[TOKEN, '--writes'], 2, /--writes needs a test account/],
  ])('with %j exits %i and says so', async (args, code, says) => {
    const result = await run([shop.base, ...args]);
    expect(result.code, result.stdout).toBe(code);
    expect(result.stdout).toMatch(says);
  });
});

describe("the service tests' answer check", () => {
  const countries = (Datas: unknown[]) => ({ IsSuccessful: true, Datas, ErrorMessage: '' });

  it.each([
    [
      'GET',
      'ApiCustomer/GetCountries',
      countries([{ Id: '1', Name: 'China', TwoLetterIsoCode: 'CN' }]),
      /\/Datas\/0\/Id: must be integer/,
    ],
    ['get', 'apicustomer/getcountries', countries([{ Id: 1 }]), /must have required properties Name/],
    [
      'POST',
      'ApiCustomer/Info',
      { IsSuccessful: true, Datas: [{ Id: 1 }], ErrorMessage: '' },
      /^POST ApiCustomer\/Info answers outside/,
    ],
  ])('stops a test whose %s %s answer is off its declaration', (method, path, answer, message) => {
    expect(() => holdsToItsDeclaration(method.toUpperCase(), path, answer)).toThrow(message);
  });

  it.each([
    ['GET', 'ApiCustomer/GetCountries', countries([{ Id: 1, Name: 'China', TwoLetterIsoCode: 'CN' }])],
    ['GET', 'ApiCustomer/GetCountries', { IsSuccessful: false, Datas: [], ErrorMessage: 'No.' }],
    ['GET', 'sandbox/wechat/order', { anything: true }],
  ])('lets %s %s through when it is in shape or undeclared', (method, path, answer) => {
    expect(() => holdsToItsDeclaration(method, path, answer)).not.toThrow();
  });
});

import { endpoints, type EndpointName, type Request } from './endpoints';
import { requestLine, type RequestValues } from './requestLine';
import * as requests from './requests';

type RequestName = keyof typeof requests;
import { answerFaults } from './shapes';

/**
 * Sends the app's requests to a shop service and checks each answer against its endpoint's declared
 * shape. Reads go to any service; with an account they include the customer's own lists. Writes are sent
 * only when asked for, with a test account, and each one is undone where the contract allows: a wishlist
 * and a cart line are added and removed again.
 */

export interface CheckOptions {
  /** The service's base address, ending in "/". */
  base: string;
  token: string;
  /** The test account: reads of the customer's own lists, and the writes. */
  account?: { email: string; password: string };
  writes?: boolean;
  langId?: string;
  /** The store's web address, which the order endpoints are sent. */
  host?: string;
  fetch?: typeof fetch;
}

export type Verdict = 'ok' | 'fault' | 'skipped';

export interface EndpointReport {
  endpoint: EndpointName;
  verdict: Verdict;
  /** What did not match, or why it was not sent. */
  notes: string[];
}

type Answer = { IsSuccessful?: unknown; Datas?: unknown; ErrorMessage?: unknown } | undefined;

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value)
    ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
    : [];
const datas = (answer: Answer) => records(answer?.Datas);

export async function checkShop(options: CheckOptions): Promise<EndpointReport[]> {
  const send = options.fetch ?? fetch;
  const reports = new Map<EndpointName, EndpointReport>();
  const common = {
    apiToken: options.token,
    apitoken: options.token,
    langId: options.langId ?? '1',
    host: options.host ?? '',
  };

  const note = (endpoint: EndpointName, verdict: Verdict, text?: string) => {
    const report = reports.get(endpoint) ?? { endpoint, verdict, notes: [] };
    // A fault anywhere stands; a skip gives way to any answer that was checked.
    if (verdict === 'fault' || report.verdict === 'skipped') report.verdict = verdict;
    if (text !== undefined) report.notes.push(text);
    reports.set(endpoint, report);
  };

  /** Sends one request; the answer when it could be read, undefined otherwise. */
  async function ask<R extends RequestName>(
    name: R,
    values: Partial<Record<string, unknown>>,
    expect: 'success' | 'any' = 'success',
  ): Promise<Answer> {
    const { endpoint } = requests[name];
    const { method } = endpoints[endpoint];
    const line = requestLine(requests[name], { ...common, ...values } as RequestValues<Request>);
    let body: string;
    try {
      const res = await send(new URL(line, options.base), {
        method,
        ...(method === 'POST' ? { body: '{}', headers: { 'content-type': 'application/json' } } : {}),
      });
      body = await res.text();
      if (res.status !== 200) {
        note(endpoint, 'fault', `${name}: HTTP ${res.status}`);
        return undefined;
      }
    } catch (err) {
      note(endpoint, 'fault', `${name}: not reached (${err instanceof Error ? err.message : String(err)})`);
      return undefined;
    }
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      note(endpoint, 'fault', `${name}: the answer is not JSON`);
      return undefined;
    }
    const faults = answerFaults(endpoint, answer);
    for (const fault of faults) note(endpoint, 'fault', `${name}: ${fault}`);
    const refused = (answer as Answer)?.IsSuccessful !== true;
    if (refused && expect === 'success') {
      const message = (answer as Answer)?.ErrorMessage;
      note(endpoint, 'fault', `${name}: refused ("${typeof message === 'string' ? message : ''}")`);
    } else if (faults.length === 0) note(endpoint, 'ok');
    return answer as Answer;
  }

  const skip = (endpoint: EndpointName, why: string) => note(endpoint, 'skipped', why);
  const firstId = (answer: Answer) => datas(answer)[0]?.Id;

  // The catalogue and the store's pages: every service answers these.
  const nested = await ask('menuCategories', {});
  const categories = records(Array.isArray(nested?.Datas) ? (nested.Datas as unknown[])[0] : undefined);
  await ask('listCategories', {});
  const brands = datas(await ask('menuBrands', {}));
  await ask('listBrands', {});
  await ask('homepageCategories', {});
  const byCategory = datas(await ask('searchByCategory', { categoryIds: categories[0]?.Id ?? '' }));
  await ask('searchByBrand', { manufacturerId: brands[0]?.Id ?? '' });
  const product = byCategory[0];
  if (product) {
    const name = typeof product.Name === 'string' ? product.Name : '';
    await ask('searchByKeywords', { keywords: [...name].slice(0, 3).join('') });
    await ask('productDetails', { productId: product.Id });
    await ask('productOptions', { productId: product.Id });
    await ask('productReviews', { productId: product.Id });
  } else {
    for (const endpoint of ['getProductDetails', 'productReviews'] as const)
      skip(endpoint, 'no product listed');
  }
  await ask('storeLanguages', {});
  await ask('storeName', {});
  await ask('topicBlock', { systemName: 'HomePageText' });
  const topicId = firstId(await ask('allTopics', {}));
  if (topicId !== undefined) await ask('topicById', { id: topicId });
  else skip('getTopicById', 'no topic listed');
  const countryId = firstId(await ask('countries', {}));
  if (countryId !== undefined) await ask('stateProvinces', { countryId });
  else skip('getStateProvince', 'no country listed');

  // The customer's own lists.
  const account = options.account;
  const signedIn = { userName: account?.email, username: account?.email, UserName: account?.email };
  if (account) {
    await ask('info', signedIn);
    const addressId = firstId(await ask('addresses', signedIn));
    if (addressId !== undefined) await ask('addressLookup', { ...signedIn, id: addressId });
    else skip('addressEdit', 'the account has no address');
    await ask('cartLines', { ...signedIn, shoppingCartTypeId: 1 });
    await ask('cartLines', { ...signedIn, shoppingCartTypeId: 2 });
    const orders = datas(await ask('customerOrders', signedIn));
    if (orders[0]) await ask('orderDetails', { ...signedIn, OrderId: orders[0].Id });
    else skip('orderDetails', 'the account has no order');
    const returnable = orders.find((o) => o.IsReturnRequestAllowed === true);
    if (returnable) await ask('returnRequest', { ...signedIn, OrderId: returnable.Id });
    else skip('returnRequest', 'no order of the account may be returned');
  }

  // Writes, each undone again.
  if (account && options.writes && product) {
    await ask('login', { Email: account.email, Password: account.password });
    await ask('addToWishlist', { ...signedIn, productId: product.Id });
    const wished = datas(await ask('cartLines', { ...signedIn, shoppingCartTypeId: 2 }));
    const line = wished.find((l) => l.ProductId === product.Id);
    if (line) await ask('deleteCartItem', { ...signedIn, shoppingCartTypeId: 2, removeToCartIds: line.Id });
    const added = datas(
      await ask('addToCartFromList', { ...signedIn, quantity: 1, productId: product.Id }, 'any'),
    );
    const cartLine = added[0];
    if (cartLine) {
      await ask('updateCartItemQty', {
        ...signedIn,
        shoppingCartTypeId: 1,
        ShoppingCartItemId: cartLine.Id,
        Quantity: Number(cartLine.Quantity) - 1,
      });
    }
  }

  const readOnly = (Object.keys(endpoints) as EndpointName[]).filter((name) => endpoints[name].readOnly);
  for (const name of readOnly) if (!reports.has(name)) skip(name, 'needs a test account');
  return [...reports.values()];
}

/** The report as a table: one line per endpoint, its notes indented below it. */
export function formatReport(reports: readonly EndpointReport[]): string {
  const lines = reports.flatMap((r) => {
    const { method, path } = endpoints[r.endpoint];
    return [`${r.verdict.padEnd(7)} ${method.padEnd(4)} ${path}`, ...r.notes.map((n) => `          ${n}`)];
  });
  const faults = reports.filter((r) => r.verdict === 'fault').length;
  const ok = reports.filter((r) => r.verdict === 'ok').length;
  lines.push('', `${ok} match, ${faults} do not, ${reports.length - ok - faults} not checked`);
  return lines.join('\n');
}

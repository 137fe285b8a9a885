import { inject } from 'vitest';
import { PHONE } from '../../scripts/lib/stack.mjs';
import { langIdForDeviceTag } from '../../src/i18n/languageIds';
import { appUrl, openApp, shopRequest, type OpenAppOptions, type OpenedApp } from './browser';

/** A path with the API token and the given parameters, each percent-encoded. */
export function shopPath(path: string, params: Record<string, string | number>): string {
  const query = Object.entries({ apiToken: inject('apiToken'), ...params })
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${path}?${query}`;
}

/** Asks the shop service and fails loudly unless it answers successfully; answers `Datas`. */
export async function shopCall(
  path: string,
  params: Record<string, string | number>,
  method: 'GET' | 'POST' = 'GET',
): Promise<Record<string, unknown>[]> {
  const init =
    method === 'POST' ? { method, body: '{}', headers: { 'Content-Type': 'application/json' } } : {};
  const { body } = await shopRequest(shopPath(path, params), init);
  const answer = body as { IsSuccessful?: boolean; Datas?: Record<string, unknown>[]; ErrorMessage?: string };
  if (answer.IsSuccessful !== true)
    throw new Error(`${path}: ${answer.ErrorMessage ?? JSON.stringify(body)}`);
  return answer.Datas ?? [];
}

/** Registers a customer of its own for one journey, so what it sees is nobody else's. */
export async function freshCustomer(tag: string): Promise<string> {
  const email = `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;
  await shopCall(
    'ApiCustomer/register',
    { FirstName: 'Journey', LastName: tag, Email: email, Password: 'Journey1234!' },
    'POST',
  );
  return email;
}

/** The lines of one of a customer's lists (1 cart, 2 wishlist) as the shop service keeps them. */
export function shopLines(email: string, type: 1 | 2, langId = '2'): Promise<Record<string, unknown>[]> {
  return shopCall('ApiShoppingCart/GetProductToCartByUserName', {
    shoppingCartTypeId: type,
    userName: email,
    langId,
  });
}

/**
 * Opens the app signed in as `email`, the way a login leaves the browser's settings, without
 * spending one of the service's login attempts.
 */
export async function openSignedIn(
  email: string,
  hash: string,
  options: OpenAppOptions & { langId?: string } = {},
): Promise<OpenedApp> {
  const app = await openApp('#/Home', options);
  // Written after the first start, whose device-language detection would overwrite a language set
  // before it: Home has drawn its tiles and the device's language is stored.
  await app.page.getByTestId('category-tile').first().waitFor();
  const deviceLangId = langIdForDeviceTag(options.locale ?? PHONE.locale);
  await app.page.waitForFunction((id) => localStorage.getItem('dorvikLangId') === id, deviceLangId);
  await app.page.evaluate(
    ([value, langId]) => {
      localStorage.setItem('dorvikEmail', value!);
      if (langId) localStorage.setItem('dorvikLangId', langId);
    },
    [email, options.langId],
  );
  await app.page.goto(appUrl(hash));
  await app.page.reload();
  return app;
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { FakeClient } from '../../tests/support/fakeClient';
import { testContext, testToken } from '../../tests/support/context';
import { connectedClient, createConnection } from '../data/connection';
import { showClient } from '../data/showRequests';
import { SLOW_ANSWER_MS, screenLoad } from '../frame/screenLoad';
import { setCulture } from '../i18n/messages';
import { create as createCart } from '../screens/cart/cart';
import { create as createHome } from '../screens/catalogue/home';
import { create as createProductList } from '../screens/catalogue/productList';

// The screens as the app composes them: the frame follows each show's requests through the client.

beforeEach(() => {
  vi.useFakeTimers();
  setCulture('en-US');
});
afterEach(() => vi.useRealTimers());

function appClient() {
  const fake = new FakeClient();
  const connection = createConnection();
  return { fake, connection, client: showClient(connectedClient(fake, connection)) };
}

/** Lets the load state count what the answers delivered so far met. */
const counted = () => vi.advanceTimersByTime(1);

describe("the app's screens under the load state", () => {
  function shown<T extends { viewShown(): void }>(
    make: (ctx: ReturnType<typeof testContext>['ctx']) => T,
    settings: Record<string, string> = {},
  ) {
    const t = testContext({ dorvikLangId: '1', ...settings });
    const { fake, connection, client } = appClient();
    const ctx = { ...t.ctx, client };
    const vm = reactive(make(ctx)) as T;
    const load = screenLoad(() => vm.viewShown(), connection);
    load.show();
    return { ...t, fake, vm, load };
  }

  it('a cart lost in transport is a screen that could not load, not an empty cart', () => {
    const { fake, load } = shown((ctx) => createCart({}, ctx), { dorvikEmail: 'a@b.c' });
    fake.find('ApiShoppingCart/GetProductToCartByUserName').fail();
    counted();
    expect(load.state.failed).toBe(true);
  });

  // The screen's own branch runs either way; only an answer that is no envelope hides it.
  it.each([
    ['no JSON', {}, true],
    ['an unsuccessful envelope', { IsSuccessful: false }, false],
  ])('a product list whose answer is %s', (_case, answer, failed) => {
    const { fake, load, vm } = shown((ctx) =>
      createProductList({ manufacturerId: '', categoryIds: '1' }, ctx),
    );
    fake.find('apicatalog/GetCategory').answer({ IsSuccessful: true, Datas: [[]] });
    fake.find('apiproduct/SearchProducts').answer(answer);
    counted();
    expect([load.state.failed, vm.noProduct !== '']).toEqual([failed, true]);
  });

  it('Home follows the requests it took over from start-up', () => {
    const t = testContext({ dorvikLangId: '1' });
    const { fake, connection, client } = appClient();
    t.firstScreen.prefetch(fake, 'Home', {}, testToken, '1');
    const vm = createHome({}, { ...t.ctx, client });
    const load = screenLoad(() => vm.viewShown(), connection);
    load.show();
    // Sent once, before the show, and still the show's own.
    expect(fake.lines()).toHaveLength(4);
    vi.advanceTimersByTime(SLOW_ANSWER_MS);
    expect(load.state.slow).toBe(true);
    fake.find('Apitopic/GetStoreName').answer({});
    for (const request of fake.requests.slice(0, 3)) request.answer({ IsSuccessful: true, Datas: [] });
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1);
    expect(load.state).toEqual({ slow: false, failed: true });
  });

  it('counts the next step of a chain started from a taken-over answer as still loading', () => {
    const t = testContext({ dorvikLangId: '1' });
    const { fake, connection, client } = appClient();
    t.firstScreen.prefetch(fake, 'product03', { ProductId: '7' }, testToken, '1');
    const [details] = fake.requests;
    const load = screenLoad(() => {
      const { client: taking, release } = t.firstScreen.takeOver(client);
      taking.sysDataMod(details!.api).done(() => client.sysDataMod('next'));
      release();
    }, connection);
    load.show();
    vi.advanceTimersByTime(SLOW_ANSWER_MS);
    details!.answer({ IsSuccessful: true, Datas: [] });
    counted();
    expect([fake.lines().at(-1), load.state.slow]).toEqual(['GET next', true]);
    fake.find('next').answer({ IsSuccessful: true });
    counted();
    expect(load.state).toEqual({ slow: false, failed: false });
  });
});

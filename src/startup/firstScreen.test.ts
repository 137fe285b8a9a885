import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContext, testToken } from '../../tests/support/context';
import type { PendingRequest } from '../data/client';
import { followShow } from '../data/showRequests';
import { DRAWN_FRAMES_WAIT_MS, FIRST_SCREEN_WAIT_MS, LARGEST_PAINT_WAIT_MS } from './firstScreen';

describe("the first screen's requests sent at start-up", () => {
  it('are none for a screen that declares none, or a view that does not exist', () => {
    const t = testContext({ dorvikLangId: '1' });
    t.firstScreen.prefetch(t.client, 'category', {}, testToken, '1');
    t.firstScreen.prefetch(t.client, 'nowhere', {}, testToken, '1');
    expect(t.client.lines()).toEqual([]);
  });

  it('hand their answers to the show in a task of their own, a failing handler contained', async () => {
    const t = testContext({ dorvikLangId: '1' });
    t.firstScreen.prefetch(t.client, 'product03', { ProductId: '7' }, testToken, '1');
    const [path] = t.client.requests.map((request) => request.api);
    const seen: unknown[] = [];
    const { client, release } = t.firstScreen.takeOver(t.client);
    client
      .sysDataMod(path!)
      .done(() => {
        throw new Error('handler fault');
      })
      .done((answer) => seen.push(answer));
    release();
    t.client.requests[0]!.answer({ Datas: [] });
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(seen).toEqual([]);
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual([{ Datas: [] }]);
    expect(t.client.lines()).toHaveLength(1);
  });
});

describe('what waits for the first screen', () => {
  afterEach(() => vi.useRealTimers());

  const productList = { manufacturerId: '', categoryIds: '3' };
  const listAnswer = {
    IsSuccessful: true,
    Datas: [{ DefaultPictureModel: { ImageUrl: 'https://shop.test/21.png' } }],
  };

  it('runs once the show has had the answers, or they failed, and the first pictures are in, two frames later', async () => {
    vi.useFakeTimers();
    const t = testContext({ dorvikLangId: '1' });
    const pictures: (() => void)[] = [];
    t.firstScreen.prefetch(t.client, 'product01', productList, testToken, '1', () => {
      return new Promise<void>((loaded) => pictures.push(loaded));
    });
    const ran: string[] = [];
    t.firstScreen.after(() => ran.push('menu'));
    const [tabs, products] = t.client.requests;
    // The show takes the products over; the tabs fail.
    t.firstScreen
      .takeOver(t.client)
      .client.sysDataMod(products!.api)
      .done(() => ran.push('rows drawn'));
    tabs!.fail({ status: 500, msg: 'Internal Server Error' });
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);
    // The rows are drawn; their first picture is still loading.
    products!.answer(listAnswer);
    await vi.advanceTimersByTimeAsync(500);
    expect([ran, pictures.length]).toEqual([['rows drawn'], 1]);
    pictures[0]!();
    await vi.advanceTimersByTimeAsync(DRAWN_FRAMES_WAIT_MS - 1);
    expect(ran).toEqual(['rows drawn']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['rows drawn', 'menu']);
    // Afterwards, and where nothing was sent at start-up, at once.
    t.firstScreen.after(() => ran.push('again'));
    expect(ran).toEqual(['rows drawn', 'menu', 'again']);
  });

  /**
   * A cold start on the product list whose show has had both answers and whose pictures are in;
   * what has run of the work waiting for the first screen.
   */
  function shownListWithMenuWaiting(): string[] {
    const t = testContext({ dorvikLangId: '1' });
    // What an earlier start-up left unclaimed goes first.
    t.firstScreen.takeOver(t.client).release();
    t.firstScreen.prefetch(t.client, 'product01', productList, testToken, '1', () => Promise.resolve());
    const ran: string[] = [];
    t.firstScreen.after(() => ran.push('menu'));
    const [tabs, products] = t.client.requests;
    const show = t.firstScreen.takeOver(t.client).client;
    for (const request of [tabs!, products!]) show.sysDataMod(request.api).done(() => undefined);
    tabs!.answer({ Datas: [[]] });
    products!.answer(listAnswer);
    return ran;
  }

  it("waits for the screen's own copies of the first pictures to be ready to draw; a broken copy counts as ready", async () => {
    vi.useFakeTimers();
    const decodes: { src: string; settle: (ok: boolean) => void }[] = [];
    const copy = (src: string) => ({
      src,
      decode: () =>
        new Promise<void>((ok, broken) =>
          decodes.push({ src, settle: (fine) => (fine ? ok() : broken(new Error('broken picture'))) }),
        ),
    });
    vi.stubGlobal('document', {
      baseURI: 'https://app.test/',
      images: [
        copy('https://shop.test/21.png'),
        copy('https://shop.test/other.png'),
        copy('https://shop.test/21.png'),
      ],
    });
    try {
      const ran = shownListWithMenuWaiting();
      await vi.advanceTimersByTimeAsync(500);
      // Only the copies of the first picture are waited for.
      expect([ran, decodes.map((d) => d.src)]).toEqual([
        [],
        ['https://shop.test/21.png', 'https://shop.test/21.png'],
      ]);
      decodes[0]!.settle(true);
      await vi.advanceTimersByTimeAsync(500);
      expect(ran).toEqual([]);
      decodes[1]!.settle(false);
      await vi.advanceTimersByTimeAsync(DRAWN_FRAMES_WAIT_MS);
      expect(ran).toEqual(['menu']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the browser reports one of the copies as its largest paint', true, 0],
    ['no such report comes: its limit after the copies are ready', false, LARGEST_PAINT_WAIT_MS],
  ])('where largest paints are reported, waits until %s', async (_case, reported, waitMs) => {
    vi.useFakeTimers();
    const copy = { src: 'https://shop.test/21.png', decode: () => Promise.resolve() };
    const observers: ((list: { getEntries(): unknown[] }) => void)[] = [];
    class Observer {
      static supportedEntryTypes = ['largest-contentful-paint'];
      constructor(callback: (list: { getEntries(): unknown[] }) => void) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('document', { baseURI: 'https://app.test/', images: [copy] });
    vi.stubGlobal('PerformanceObserver', Observer);
    try {
      const ran = shownListWithMenuWaiting();
      await vi.advanceTimersByTimeAsync(150);
      // A paint of something else does not count.
      observers.forEach((report) => report({ getEntries: () => [{ element: { src: 'other' } }] }));
      await vi.advanceTimersByTimeAsync(10);
      expect([ran, observers.length]).toEqual([[], 1]);
      if (reported) observers.forEach((report) => report({ getEntries: () => [{ element: copy }] }));
      else await vi.advanceTimersByTimeAsync(waitMs);
      await vi.advanceTimersByTimeAsync(DRAWN_FRAMES_WAIT_MS);
      expect(ran).toEqual(['menu']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('waits for the show to have the answers, or to let them go', async () => {
    vi.useFakeTimers();
    const t = testContext({ dorvikLangId: '1' });
    t.firstScreen.prefetch(t.client, 'product03', { ProductId: '9' }, testToken, '1');
    const ran: string[] = [];
    t.firstScreen.after(() => ran.push('menu'));
    t.client.requests[0]!.answer({ Datas: [] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    t.firstScreen.takeOver(t.client).release();
    await vi.advanceTimersByTimeAsync(DRAWN_FRAMES_WAIT_MS);
    expect(ran).toEqual(['menu']);
  });

  it("waits for the show's own handlers alone when the show follows the request it took over", async () => {
    vi.useFakeTimers();
    const t = testContext({ dorvikLangId: '1' });
    t.firstScreen.prefetch(t.client, 'product03', { ProductId: '9' }, testToken, '1');
    const ran: string[] = [];
    t.firstScreen.after(() => ran.push('menu'));
    const follower = { sent: () => undefined, met: (met: string) => void ran.push(met) };
    let taken: PendingRequest | undefined;
    followShow(
      follower,
      () => (taken = t.firstScreen.takeOver(t.client).client.sysDataMod(t.client.requests[0]!.api)),
    );
    t.client.requests[0]!.answer({ Datas: [] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['envelope']);
    taken!.done(() => ran.push('drawn'));
    await vi.advanceTimersByTimeAsync(DRAWN_FRAMES_WAIT_MS);
    expect(ran).toEqual(['envelope', 'drawn', 'menu']);
  });

  it('waits no longer than its limit for a request that never answers', async () => {
    vi.useFakeTimers();
    const t = testContext({ dorvikLangId: '1' });
    t.firstScreen.prefetch(t.client, 'product03', { ProductId: '8' }, testToken, '1');
    const ran: string[] = [];
    t.firstScreen.after(() => ran.push('menu'));
    t.firstScreen.after(() => {
      throw new Error('a fault of its own');
    });
    t.firstScreen.after(() => ran.push('languages'));
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + DRAWN_FRAMES_WAIT_MS);
    expect(ran).toEqual(['menu', 'languages']);
    t.firstScreen.takeOver(t.client).release();
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContext, testToken } from '../../tests/support/context';
import { settled } from '../../tests/support/fakeClient';
import { setCulture } from '../i18n/messages';
import {
  afterFirstScreen,
  FIRST_SCREEN_WAIT_MS,
  prefetchFirstScreen,
  takeOverPrefetched,
} from './firstScreen';
import { startupRequestsOf } from './startupScreens';

describe("the first screen's requests sent at start-up", () => {
  it('are none for a screen that declares none, or a view that does not exist', () => {
    const t = testContext({ dorvikLangId: '1' });
    prefetchFirstScreen(t.client, 'category', {}, testToken, '1');
    prefetchFirstScreen(t.client, 'nowhere', {}, testToken, '1');
    expect(t.client.lines()).toEqual([]);
  });

  afterEach(() => setCulture('en-US'));

  async function homeShown(t: ReturnType<typeof testContext>) {
    const { create } = await import('../screens/catalogue/home');
    const vm = create({}, t.ctx);
    vm.viewShown();
    return vm;
  }

  it('are taken over by the first show of Home: each goes out once and its answer fills the screen', async () => {
    const t = testContext({ dorvikLangId: '1' });
    prefetchFirstScreen(t.client, 'Home', {}, testToken, '1');
    expect(t.client.lines()).toEqual(
      startupRequestsOf('Home')!
        .paths({}, testToken, '1')
        .map((path) => `GET ${path}`),
    );
    const early = [...t.client.requests];

    const vm = await homeShown(t);
    expect(t.client.lines()).toHaveLength(4);
    early[2]!.answer({ Datas: [{ Title: 'Welcome', Body: '' }] });
    early[1]!.answer({ Datas: [{ Id: 3, Name: 'Tea' }] });
    early[3]!.answer({ StroeName: 'Zuna' });
    await settled();
    expect([vm.welcomeTitle, vm.homeCategory.map((tile) => tile.Name), vm.title]).toEqual([
      'Welcome',
      ['Tea'],
      'Zuna',
    ]);
    // The menu's first request waits until all of Home's are in.
    expect(t.client.lines()).toHaveLength(4);
    early[0]!.answer({ Datas: [] });
    await vi.waitFor(() =>
      expect(t.client.lines().slice(4)).toEqual([
        `GET apicatalog/GetCategory?apiToken=${testToken}&langId=1`,
      ]),
    );
    const lines = t.client.lines();
    expect(new Set(lines).size).toBe(lines.length);

    // A later show sends its own again.
    await homeShown(t);
    expect(t.client.lines().filter((line) => line.includes('TopicBlock'))).toHaveLength(2);
  });

  it.each([
    [
      'Home',
      {},
      1,
      {
        Datas: [
          { Id: 1, PictureModel: { ImageUrl: 'https://shop.test/1.png' } },
          { Id: 2, PictureModel: {} },
          { Id: 3, PictureModel: { ImageUrl: 'https://shop.test/3.png' } },
        ],
      },
      ['https://shop.test/1.png'],
    ],
    ['Home', {}, 2, { Datas: [{ Title: 'Welcome' }] }, []],
    ['Home', {}, 1, { Datas: 'nonsense' }, []],
    [
      'product03',
      { ProductId: '7' },
      0,
      { Datas: [{ DefaultPictureModel: { ImageUrl: 'https://shop.test/7.png' } }] },
      ['https://shop.test/7.png'],
    ],
    ['product03', { ProductId: '7' }, 0, { Datas: [] }, []],
    [
      'product01',
      { manufacturerId: '', categoryIds: '3' },
      1,
      {
        IsSuccessful: true,
        Datas: [
          { DefaultPictureModel: { ImageUrl: 'https://shop.test/21.png' } },
          'nonsense',
          { DefaultPictureModel: {} },
          { DefaultPictureModel: { ImageUrl: 'https://shop.test/23.png' } },
        ],
      },
      ['https://shop.test/21.png'],
    ],
    [
      'product01',
      { manufacturerId: '', categoryIds: '3' },
      1,
      { IsSuccessful: false, Datas: [{ DefaultPictureModel: { ImageUrl: 'https://shop.test/21.png' } }] },
      [],
    ],
    ['product01', { manufacturerId: '', categoryIds: '3' }, 0, { IsSuccessful: true, Datas: [[]] }, []],
  ])(
    "load %s's first pictures as soon as the answer naming them is in",
    (view, params, index, answer, pictures) => {
      const t = testContext({ dorvikLangId: '1' });
      const warmed: string[] = [];
      prefetchFirstScreen(t.client, view, params, testToken, '1', (url) => warmed.push(url));
      expect(warmed).toEqual([]);
      t.client.requests[index]!.answer(answer);
      expect(warmed).toEqual(pictures);
      takeOverPrefetched(t.client).release();
    },
  );

  it('hand their answers to the show in a task of their own, a failing handler contained', async () => {
    const t = testContext({ dorvikLangId: '1' });
    prefetchFirstScreen(t.client, 'product03', { ProductId: '7' }, testToken, '1');
    const [path] = startupRequestsOf('product03')!.paths({ ProductId: '7' }, testToken, '1');
    const seen: unknown[] = [];
    const { client, release } = takeOverPrefetched(t.client);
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

  it('are let go when Home settles another language, and never handed to a later show', async () => {
    const t = testContext({ dorvikLangId: '1' });
    prefetchFirstScreen(t.client, 'Home', {}, testToken, '2');
    await homeShown(t);
    const lines = t.client.lines();
    expect(lines.filter((line) => line.includes('TopicBlock'))).toEqual([
      `GET ApiTopic/TopicBlock?apiToken=${testToken}&systemName=HomePageText&langId=2`,
      `GET ApiTopic/TopicBlock?apiToken=${testToken}&systemName=HomePageText&langId=1`,
    ]);
    t.settings.set('dorvikLangId', '2');
    await homeShown(t);
    const welcome = t.client.requests.filter(
      (r) => r.api.includes('TopicBlock') && r.api.endsWith('langId=2'),
    );
    expect(welcome).toHaveLength(2);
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
    prefetchFirstScreen(t.client, 'product01', productList, testToken, '1', () => {
      return new Promise<void>((loaded) => pictures.push(loaded));
    });
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('menu'));
    const [tabs, products] = t.client.requests;
    // The show takes the products over; the tabs fail.
    takeOverPrefetched(t.client)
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
    await vi.advanceTimersByTimeAsync(99);
    expect(ran).toEqual(['rows drawn']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toEqual(['rows drawn', 'menu']);
    // Afterwards, and where nothing was sent at start-up, at once.
    afterFirstScreen(() => ran.push('again'));
    expect(ran).toEqual(['rows drawn', 'menu', 'again']);
  });

  /**
   * A cold start on the product list whose show has had both answers and whose pictures are in;
   * what has run of the work waiting for the first screen.
   */
  function shownListWithMenuWaiting(): string[] {
    const t = testContext({ dorvikLangId: '1' });
    // What an earlier start-up left unclaimed goes first.
    takeOverPrefetched(t.client).release();
    prefetchFirstScreen(t.client, 'product01', productList, testToken, '1', () => Promise.resolve());
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('menu'));
    const [tabs, products] = t.client.requests;
    const show = takeOverPrefetched(t.client).client;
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
        new Promise<void>((ok, broken) => decodes.push({ src, settle: (fine) => (fine ? ok() : broken()) })),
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
      await vi.advanceTimersByTimeAsync(100);
      expect(ran).toEqual(['menu']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the browser reports one of the copies as its largest paint', true, 0],
    ['no such report comes: 200 ms after the copies are ready', false, 200],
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
      await vi.advanceTimersByTimeAsync(100);
      expect(ran).toEqual(['menu']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('waits for the show to have the answers, or to let them go', async () => {
    vi.useFakeTimers();
    const t = testContext({ dorvikLangId: '1' });
    prefetchFirstScreen(t.client, 'product03', { ProductId: '9' }, testToken, '1');
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('menu'));
    t.client.requests[0]!.answer({ Datas: [] });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual([]);
    takeOverPrefetched(t.client).release();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual(['menu']);
  });

  it('waits no longer than its limit for a request that never answers', async () => {
    vi.useFakeTimers();
    const t = testContext({ dorvikLangId: '1' });
    prefetchFirstScreen(t.client, 'product03', { ProductId: '8' }, testToken, '1');
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('menu'));
    afterFirstScreen(() => {
      throw new Error('a fault of its own');
    });
    afterFirstScreen(() => ran.push('languages'));
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(101);
    expect(ran).toEqual(['menu', 'languages']);
    takeOverPrefetched(t.client).release();
  });
});

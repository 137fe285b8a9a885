import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext, testToken } from '../../../tests/support/context';
import { settled } from '../../../tests/support/fakeClient';
import { catalogueScreens } from './registry';
import { catalogueStartupRequests } from './startupRequests';
import type { ScreenModel } from '../../frame/frameModel';
import { setCulture } from '../../i18n/messages';
import { sent } from '../../../tests/support/sent';
import { listBrands } from '../../../contract/requests/catalogue';

beforeEach(() => setCulture('en-US'));

type Shown = ScreenModel & Record<string, unknown>;

interface FirstScreen {
  view: string;
  params: Record<string, string>;
  /** The same screen opened otherwise, whose prefetch the show must not take. */
  otherParams?: Record<string, string>;
  /** Which early request to answer, with what, and what the screen then shows. */
  answered: [prefix: string, answer: unknown];
  shows: (vm: Shown) => unknown;
  expected: unknown;
}

const product = { Name: 'Gift Box', ProductPrice: { Price: '¥399.00', OldPrice: '' } };
const screens: FirstScreen[] = [
  {
    view: 'Home',
    params: {},
    answered: ['ApiTopic/TopicBlock', { Datas: [{ Title: 'Welcome', Body: '' }] }],
    shows: (vm) => vm.welcomeTitle,
    expected: 'Welcome',
  },
  {
    view: 'product01',
    params: { manufacturerId: '', categoryIds: '3' },
    otherParams: { manufacturerId: '', categoryIds: '4' },
    answered: [
      'apiproduct/SearchProducts',
      { IsSuccessful: true, Datas: [{ ...product, ReviewOverviewModel: { ProductId: 7 } }] },
    ],
    shows: (vm) => (vm.productList as { Name: string }[]).map((row) => row.Name),
    expected: ['Gift Box'],
  },
  {
    view: 'product01',
    params: { manufacturerId: '2', categoryIds: '' },
    otherParams: { manufacturerId: '', categoryIds: '' },
    answered: ['apicatalog/GetAllManufacturer', { Datas: [{ Id: '2', Name: 'Zuna' }] }],
    shows: (vm) => (vm.tabs as { title: string }[][]).flat().length,
    expected: 1,
  },
  {
    view: 'product03',
    params: { ProductId: '1', manufacturerId: '', categoryIds: '3' },
    otherParams: { ProductId: '2' },
    answered: ['apiproduct/GetProductDetails', { IsSuccessful: true, Datas: [product] }],
    shows: (vm) => [vm.Name, vm.Price],
    expected: ['Gift Box', '¥399.00'],
  },
];

async function shown(t: ReturnType<typeof testContext>, view: string, params: Record<string, string>) {
  const { create } = await catalogueScreens[view as keyof typeof catalogueScreens].model();
  const vm = create(params, t.ctx) as unknown as Shown;
  vm.viewShown?.();
  return vm;
}

const count = (lines: string[], line: string) => lines.filter((l) => l === line).length;

describe.each(screens)('the first requests of $view $params', (screen) => {
  const declared = (params: Record<string, string>, langId = '1') =>
    Object.values(catalogueStartupRequests[screen.view]!.requests(params, testToken, langId)).map(
      (path) => `GET ${path}`,
    );

  it('are the ones its show sends first', async () => {
    const t = testContext({ dorvikLangId: '1' });
    await shown(t, screen.view, screen.params);
    const paths = declared(screen.params);
    expect(paths.length).toBeGreaterThan(0);
    expect(t.client.lines().slice(0, paths.length)).toEqual(paths);
  });

  it('sent at start-up are taken over by the first show, each sent once; a later show sends its own', async () => {
    const t = testContext({ dorvikLangId: '1' });
    t.firstScreen.prefetch(t.client, screen.view, screen.params, testToken, '1');
    const early = [...t.client.requests];
    const vm = await shown(t, screen.view, screen.params);
    const lines = t.client.lines();
    for (const path of declared(screen.params)) expect(count(lines, path)).toBe(1);

    const [prefix, answer] = screen.answered;
    early.find((request) => request.api.startsWith(prefix))!.answer(answer);
    await settled();
    expect(screen.shows(vm)).toEqual(screen.expected);

    await shown(t, screen.view, screen.params);
    for (const path of declared(screen.params)) expect(count(t.client.lines(), path)).toBe(2);
  });

  const mismatches: [string, Record<string, string>, string][] = [['another language', screen.params, '2']];
  if (screen.otherParams) mismatches.push(['other parameters', screen.otherParams, '1']);
  it.each(mismatches)('sent for %s are not taken, and let go', async (_case, params, langId) => {
    const t = testContext({ dorvikLangId: '1' });
    t.firstScreen.prefetch(t.client, screen.view, params, testToken, langId);
    const stale = declared(params, langId).filter((path) => !declared(screen.params).includes(path));
    expect(stale.length).toBeGreaterThan(0);
    await shown(t, screen.view, screen.params);
    for (const path of declared(screen.params)) expect(count(t.client.lines(), path)).toBe(1);

    // Let go, so a show that would have matched sends its own.
    t.settings.set('dorvikLangId', langId);
    await shown(t, screen.view, params);
    for (const path of stale) expect(count(t.client.lines(), path)).toBe(2);
  });
});

describe('on a cold start on a product', () => {
  it("asks for the brand's name once the product's answer and picture are in, not alongside them", async () => {
    const t = testContext({ dorvikLangId: '1' });
    const pictures: (() => void)[] = [];
    const params = { ProductId: '5' };
    t.firstScreen.prefetch(
      t.client,
      'product03',
      params,
      testToken,
      '1',
      () => new Promise<void>((in_) => pictures.push(in_)),
    );
    const [details] = t.client.requests;
    const vm = await shown(t, 'product03', params);
    details!.answer({
      IsSuccessful: true,
      Datas: [
        {
          ...product,
          DefaultPictureModel: { ImageUrl: 'https://shop.test/5.png' },
          ProductManufacturers: [{ Id: 2 }],
        },
      ],
    });
    await settled();
    const brands = sent(listBrands, { apiToken: testToken });
    expect([vm.Name, pictures.length, count(t.client.lines(), brands)]).toEqual(['Gift Box', 1, 0]);
    pictures[0]!();
    await vi.waitFor(() => expect(count(t.client.lines(), brands)).toBe(1));
    t.client.requests.at(-1)!.answer({ Datas: [{ Id: 2, Name: 'Zuna' }] });
    await settled();
    expect(vm.brandsTitle).toBe('Zuna');
  });
});

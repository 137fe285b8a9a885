import { afterEach, describe, expect, it } from 'vitest';
import { testContext, testToken } from '../../tests/support/context';
import { settled, type FakeClient } from '../../tests/support/fakeClient';
import { setCulture } from '../i18n/messages';
import { screens } from './screens';
import { viewNames, type ViewName } from '../core/views';
import { frameMembers, type ScreenModel } from '../frame/frameModel';
import { screen, withShortcuts } from '../frame/screenSpec';
import { sent } from '../../tests/support/sent';
import { menuCategories } from '../../contract/requests/app';

afterEach(() => setCulture('zh-TW'));

type Peer = 'never answers' | 'answers {}' | 'fails' | 'answers nonsense';

/** Plays the shop service: every request so far gets the peer's reply, round after round, so chains go on. */
async function play(client: FakeClient, peer: Peer): Promise<void> {
  let handled = 0;
  for (let round = 0; round < 10 && handled < client.requests.length; round++) {
    const pending = client.requests.slice(handled);
    handled = client.requests.length;
    for (const request of pending) {
      if (peer === 'answers {}') request.answer({});
      else if (peer === 'fails') request.fail();
      else if (peer === 'answers nonsense')
        request.answer({ IsSuccessful: true, Datas: [null, 7, 'x', [[]]] });
    }
    await settled();
  }
}

/** Parameters every screen may read, so each one gets as far as its requests. */
const params = { ProductId: '1', Id: '1', fkId: '1', categoryIds: '1', manufacturerId: '' };

const registered = Object.entries(screens) as [ViewName, NonNullable<(typeof screens)[ViewName]>][];
const peers: Peer[] = ['never answers', 'answers {}', 'fails', 'answers nonsense'];

describe('screen registry', () => {
  it('registers a screen under every view name, and under no other', () => {
    expect(registered.map(([view]) => view).sort()).toEqual([...viewNames].sort());
  });

  describe.each(registered)('%s', (view, registration) => {
    it.each(peers.flatMap((peer) => [true, false].map((signedIn) => [peer, signedIn] as const)))(
      'when the shop service %s (signed in: %s), a failure shows no toast and the language switch reopens it',
      async (peer, signedIn) => {
        const { create } = await registration.model();
        const t = testContext({ dorvikLangId: '1', ...(signedIn ? { dorvikEmail: 'demo@zuna.shop' } : {}) });
        const vm = create(params, t.ctx);
        vm.viewShown();
        await play(t.client, peer);
        // Nothing in the app reacts to a lost or missing answer.
        if (peer === 'never answers' || peer === 'fails') expect(vm.toastVisible).toBe(false);

        const before = t.client.requests.length;
        vm.goLang('3');
        expect(t.settings.get('dorvikLangId')).toBe('3');
        expect(t.navigator.last).toMatchObject({ view, params: { localization: '3' }, root: true });
        // The menu is rebuilt in the picked language, starting from the categories.
        expect(t.client.lines().slice(before)).toEqual([
          sent(menuCategories, { apiToken: testToken, langId: '3' }),
        ]);
      },
    );

    it('has the members its frame draws', async () => {
      const { create } = await registration.model();
      const t = testContext({ dorvikLangId: '1', dorvikEmail: 'demo@zuna.shop' });
      const vm = create({}, t.ctx) as unknown as Record<string, unknown>;
      const { titleBar, footer } = registration.frame;
      if (titleBar === 'back') {
        expect(typeof vm.goList).toBe('function');
        expect(vm).toHaveProperty('heading');
      }
      if (titleBar === 'tabs') expect(vm).toHaveProperty('strip');
      if (titleBar === 'member') {
        (vm.viewShown as () => void)();
        expect(vm.memberStrip).toBeTruthy();
      }
      if (footer === 'rights') expect(vm).toHaveProperty('StroeName');
      for (const member of [
        'title',
        'toastVisible',
        'toastType',
        'successMessage',
        'visible',
        'languagesList',
      ]) {
        expect(vm).toHaveProperty(member);
      }
    });
  });
});

// Checked by the type check, never run: a registration whose view model lacks what its frame draws
// is refused.
function _refusedRegistrations() {
  const template = async () => ({ default: {} });
  const model =
    <M extends ScreenModel>(create: () => M) =>
    async () => ({ create });
  const bare = (): ScreenModel => ({ ...frameMembers(testContext().ctx, { view: 'Home' }), viewShown() {} });
  // @ts-expect-error a tab strip screen has its strip
  screen({ frame: withShortcuts('tabs'), model: model(bare), template });
  // @ts-expect-error a member screen has the member strip
  screen({ frame: withShortcuts('member'), model: model(bare), template });
  // @ts-expect-error a screen with a back arrow has its heading and the way back
  screen({ frame: withShortcuts('back'), model: model(() => ({ ...bare(), heading: '' })), template });
  // @ts-expect-error the rights footer names the store
  screen({ frame: { ...withShortcuts('none'), footer: 'rights' as const }, model: model(bare), template });
  screen({ frame: withShortcuts('tabs'), model: model(() => ({ ...bare(), strip: undefined })), template });
}

// The screens only a signed-in customer sees.
const memberScreens: ViewName[] = [
  'member01',
  'member02',
  'member02_02',
  'member02_03',
  'member03',
  'member04',
  'member04_02',
  'member04_03',
  'member05',
  'member05_02',
  'member06',
];

describe('member screens', () => {
  it.each(
    memberScreens.flatMap((view) => [{}, { dorvikEmail: '' }].map((stored) => [view, stored] as const)),
  )(
    '%s sends a signed-out customer (%j) to login for the member centre, asking nothing',
    async (view, stored) => {
      const { create } = await screens[view].model();
      const t = testContext({ dorvikLangId: '1', ...stored });
      t.menu.setLogoutVisible(true);
      const vm = create(params, t.ctx) as unknown as { viewShown(): void; memberStrip?: unknown };
      vm.viewShown();
      await settled();
      expect(t.navigator.navigations).toEqual([
        { view: 'login', params: { backUrl: 'member01' }, root: true },
      ]);
      expect(t.client.lines()).toEqual([]);
      expect(t.menu.state.logoutVisible).toBe(false);
      expect(vm.memberStrip).toBeUndefined();
    },
  );
});

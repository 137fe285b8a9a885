import { afterEach, describe, expect, it } from 'vitest';
import { testContext } from '../../tests/support/context';
import { settled, type FakeClient } from '../../tests/support/fakeClient';
import { setCulture } from '../i18n/messages';
import { screens } from './screens';
import { viewNames, type ViewName } from '../core/views';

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

const registered = Object.entries(screens) as [ViewName, NonNullable<(typeof screens)[ViewName]>][];
const peers: Peer[] = ['never answers', 'answers {}', 'fails', 'answers nonsense'];

describe('screen registry', () => {
  it('registers screens under known view names only', () => {
    for (const [view] of registered) expect(viewNames).toContain(view);
  });

  describe.each(registered)('%s', (view, registration) => {
    it.each(peers.flatMap((peer) => [true, false].map((signedIn) => [peer, signedIn] as const)))(
      'shows without throwing when the shop service %s (signed in: %s)',
      async (peer, signedIn) => {
        const { create } = await registration.model();
        const t = testContext({ dorvikLangId: '1', ...(signedIn ? { dorvikEmail: 'demo@zuna.shop' } : {}) });
        const vm = create(
          { ProductId: '1', Id: '1', fkId: '1', categoryIds: '1', manufacturerId: '' },
          t.ctx,
        );
        vm.viewShown();
        await play(t.client, peer);
        expect(typeof vm.goLang).toBe('function');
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

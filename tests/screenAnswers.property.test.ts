import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { screens } from '../src/shell/screens';
import type { ViewName } from '../src/core/views';
import { anyAnswer } from './support/answers';
import { testContext } from './support/context';
import { settled, type FakeClient } from './support/fakeClient';

type Reply = { fail: true } | { fail: false; answer: unknown };
const reply: fc.Arbitrary<Reply> = fc.oneof(
  { weight: 4, arbitrary: anyAnswer.map((answer) => ({ fail: false as const, answer })) },
  { weight: 1, arbitrary: fc.constant({ fail: true as const }) },
);

/** Gives every request not yet answered the next reply, round after round, so chains go on. */
async function play(client: FakeClient, replies: Reply[], from = 0): Promise<number> {
  let handled = from;
  for (let round = 0; round < 6 && handled < client.requests.length; round++) {
    for (const request of client.requests.slice(handled)) {
      const next = replies[handled++ % replies.length]!;
      if (next.fail) request.fail();
      else request.answer(next.answer);
    }
    await settled();
  }
  return handled;
}

const registered = Object.entries(screens) as [ViewName, NonNullable<(typeof screens)[ViewName]>][];
const frameOnly = new Set(['viewShown', 'goLang', 'togglePopover']);

describe.each(registered)('%s under arbitrary answers', (view, registration) => {
  it.each([true, false])(
    'signed in: %s, it neither throws nor stops answering its commands',
    async (signedIn) => {
      const { create } = await registration.model();
      await fc.assert(
        fc.asyncProperty(fc.array(reply, { minLength: 1, maxLength: 6 }), async (replies) => {
          const t = testContext({
            dorvikLangId: '1',
            ...(signedIn ? { dorvikEmail: 'ann@example.test' } : {}),
          });
          const params = {
            ProductId: '1',
            Id: '1',
            fkId: '1',
            categoryIds: '1',
            manufacturerId: '',
            searchKeyWord: 'a',
          };
          const vm = create(params, t.ctx) as unknown as Record<string, unknown> & ReturnType<typeof create>;
          vm.viewShown();
          const handled = await play(t.client, replies);
          // Every command of the screen still runs, whatever the answers left behind.
          for (const [name, member] of Object.entries(vm)) {
            if (typeof member === 'function' && !frameOnly.has(name))
              (member as (...a: string[]) => unknown)('1', '1');
          }
          await play(t.client, replies, handled);
          vm.togglePopover();
          expect(vm.visible).toBe(true);
          vm.goLang('3');
          expect(t.navigator.last?.params).toMatchObject({ localization: '3' });
        }),
        { numRuns: 15 },
      );
    },
  );
});

import { describe, expect, it } from 'vitest';
import { testContext } from '../../../tests/support/context';
import { frameMembers, setFrameTexts } from '../../frame/frameModel';
import { createMemberStrip } from './memberStrip';

describe('member tab strip', () => {
  it.each([
    ['member01', 0, 0],
    ['member03', 0, 2],
    ['member04', 1, 0],
    ['member05', 1, 1],
    ['member06', 1, 2],
  ] as const)('on %s opens on page %i with its own tab marked', (view, page, index) => {
    const { ctx } = testContext();
    const vm = frameMembers(ctx, { view });
    setFrameTexts(vm);
    const strip = createMemberStrip(ctx, vm, view);
    expect(strip.state.position).toBe(page);
    const marked = strip.state.pages
      .flatMap((p, pi) => p.map((t, ti) => (t.selected ? [pi, ti] : null)))
      .filter(Boolean);
    expect(marked).toEqual([[page, index]]);
  });

  it('runs the login gate from its tabs', () => {
    const { ctx, navigator } = testContext();
    const vm = frameMembers(ctx, { view: 'member05' });
    const strip = createMemberStrip(ctx, vm, 'member05');
    strip.state.pages[0]![1]!.open();
    expect(navigator.last).toEqual({ view: 'login', params: { backUrl: 'member02' }, root: true });
  });
});

import { describe, expect, it } from 'vitest';
import { createTabStrip, pagesOfThree, slideMs, type Tab } from './tabStrip';

const tabs = (n: number): Tab[] =>
  Array.from({ length: n }, (_, i) => ({ label: `t${i}`, selected: false, open: () => undefined }));

/** A timer the test runs by hand, so a press during a slide can be tested. */
function manualTimer() {
  const pending: (() => void)[] = [];
  return {
    timer: (done: () => void, ms: number) => {
      expect(ms).toBe(slideMs);
      pending.push(done);
    },
    finish: () => pending.splice(0).forEach((done) => done()),
  };
}

function walk(pageCount: number, visibleCount: number, start: number, presses: ('next' | 'previous')[]) {
  const { timer, finish } = manualTimer();
  const strip = createTabStrip(pagesOfThree(tabs(pageCount * 3)), start, visibleCount, timer);
  return presses.map((press) => {
    strip[press]();
    finish();
    return strip.state.position;
  });
}

describe('tab strip', () => {
  it.each([
    [1, [1]],
    [3, [3]],
    [4, [3, 1]],
    [6, [3, 3]],
    [7, [3, 3, 1]],
  ])('%i tabs make pages of %j', (n, sizes) => {
    expect(pagesOfThree(tabs(n)).map((p) => p.length)).toEqual(sizes);
  });

  it.each([
    ['wraps forward past the last page', 3, 2, 0, ['next', 'next', 'next'], [1, 2, 0]],
    ['wraps back before the first page', 3, 2, 0, ['previous', 'previous'], [2, 1]],
    ['flips between two pages with either arrow', 2, 2, 1, ['next', 'previous', 'previous'], [0, 1, 0]],
    ['wraps with a visible count of 1 from any start', 2, 1, 1, ['next', 'next'], [0, 1]],
    [
      'slides a single page out and back with a visible count of 0',
      1,
      0,
      0,
      ['next', 'next', 'previous', 'previous'],
      [1, 1, 0, 0],
    ],
  ] as const)('%s', (_name, pages, visibleCount, start, presses, positions) => {
    expect(walk(pages, visibleCount, start, [...presses])).toEqual(positions);
  });

  it('ignores a press while the strip is sliding', () => {
    const { timer, finish } = manualTimer();
    const strip = createTabStrip(pagesOfThree(tabs(9)), 0, 3, timer);
    strip.next();
    strip.next();
    expect(strip.state).toMatchObject({ position: 1, moving: true });
    finish();
    strip.next();
    expect(strip.state.position).toBe(2);
  });

  it('opens on the start page, kept within the pages', () => {
    expect(createTabStrip(pagesOfThree(tabs(6)), 1, 2).state.position).toBe(1);
    expect(createTabStrip(pagesOfThree(tabs(6)), 5, 2).state.position).toBe(1);
    const empty = createTabStrip([], 0, 0);
    empty.next();
    expect(empty.state.position).toBe(0);
  });
});

/*
 * Checks the arithmetic that picks which rows of a long list to draw, and the cut of that range to
 * a first screenful. Both tables pass plain numbers and compare whole ranges, with the end index
 * exclusive, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { OVERSCAN_ROWS, WHOLE_LIST_LIMIT, rowWindow, screenfulOf } from './rowWindow';

describe('row window', () => {
  // In the middle case 40,000 / 400 puts row 100 at the screen's top and 40,800 / 400 ends the
  // screen at 102, each then widened by the overscan. Past the end both bounds clamp to the count,
  // which leaves an empty range.
  it.each([
    ['a short list is drawn whole', 0, 800, 400, WHOLE_LIST_LIMIT, 0, WHOLE_LIST_LIMIT],
    ['at the top: the screenful and the rows below', 0, 800, 400, 2000, 0, 2 + OVERSCAN_ROWS],
    ['list starting below the screen top', -300, 800, 400, 2000, 0, 2 + OVERSCAN_ROWS],
    ['scrolled into the middle', 40_000, 800, 400, 2000, 100 - OVERSCAN_ROWS, 102 + OVERSCAN_ROWS],
    ['scrolled past the end', 10_000_000, 800, 400, 2000, 2000, 2000],
    ['at the very end', 2000 * 400 - 800, 800, 400, 2000, 1998 - OVERSCAN_ROWS, 2000],
    ['no height measured yet: drawn whole', 0, 800, 0, 2000, 0, 2000],
    ['nonsense heights', Number.NaN, Number.NaN, Number.NaN, 2000, 0, 2000],
  ])('%s', (_case, scrolledPast, screen, row, count, start, end) => {
    expect(rowWindow(scrolledPast, screen, row, count)).toEqual({ start, end });
  });

  it('a NaN offset with a known height gives the top rows, not nothing', () => {
    expect(rowWindow(Number.NaN, 800, 400, 2000)).toEqual({ start: 0, end: 2 + OVERSCAN_ROWS });
  });

  // In the first case 800 / 496 rounds up to 2 rows, and the extra one makes 3.
  it.each([
    [
      'a short list drawn whole: the rows on the screen and one more',
      { start: 0, end: 7 },
      800,
      496,
      { start: 0, end: 3 },
    ],
    [
      'scrolled into a long list: from the window start',
      { start: 96, end: 108 },
      800,
      400,
      { start: 96, end: 99 },
    ],
    ['a window smaller than a screenful is kept', { start: 0, end: 2 }, 800, 100, { start: 0, end: 2 }],
    ['no height measured yet: the window as it is', { start: 0, end: 7 }, 800, 0, { start: 0, end: 7 }],
    [
      'nonsense heights: the window as it is',
      { start: 0, end: 7 },
      Number.NaN,
      Number.NaN,
      { start: 0, end: 7 },
    ],
  ])('first screenful: %s', (_case, window, screen, row, expected) => {
    expect(screenfulOf(window, screen, row)).toEqual(expected);
  });
});

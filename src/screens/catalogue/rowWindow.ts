/** Lists up to this long are drawn whole; longer ones only near the screen. */
export const WHOLE_LIST_LIMIT = 40;
/** The first rows' pictures load at once, the others' when they come near the screen. */
export const EAGER_ROWS = 2;
/** Rows drawn beyond each edge of the screen, so a quick flick meets drawn rows. */
export const OVERSCAN_ROWS = 4;

export interface RowWindow {
  start: number;
  end: number;
}

/**
 * Which rows to draw, given how far the list's top is above the screen's top (negative while the
 * list starts lower down), the screen's height and a row's height, as a start and an end index.
 */
export function rowWindow(
  scrolledPast: number,
  screenHeight: number,
  rowHeight: number,
  count: number,
): RowWindow {
  if (count <= WHOLE_LIST_LIMIT || !(rowHeight > 0)) return { start: 0, end: count };
  const past = Number.isFinite(scrolledPast) ? Math.max(0, scrolledPast) : 0;
  const screen = Number.isFinite(screenHeight) ? Math.max(0, screenHeight) : 0;
  const first = Math.floor(past / rowHeight) - OVERSCAN_ROWS;
  const last = Math.ceil((past + screen) / rowHeight) + OVERSCAN_ROWS;
  const start = Math.min(Math.max(0, first), count);
  return { start, end: Math.min(count, Math.max(start, last)) };
}

/**
 * The first rows of a window that fill a screen, and one more: what a list draws first, so its first
 * screenful shows before the rest of its rows are laid out.
 */
export function screenfulOf(window: RowWindow, screenHeight: number, rowHeight: number): RowWindow {
  if (!(rowHeight > 0) || !(screenHeight >= 0)) return window;
  const rows = Math.ceil(screenHeight / rowHeight) + 1;
  return { start: window.start, end: Math.min(window.end, window.start + rows) };
}

import { reactive } from 'vue';

export interface Tab {
  label: string;
  selected: boolean;
  /** What a tap on the tab does. */
  open(): void;
}

/** Tabs grouped into pages of three, in order; the last page may hold fewer. */
export function pagesOfThree<T>(items: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < items.length; i += 3) pages.push(items.slice(i, i + 3));
  return pages;
}

export interface TabStripState {
  pages: Tab[][];
  /** The page in sight; equal to the number of pages when the strip has slid out of sight. */
  position: number;
  visibleCount: number;
  moving: boolean;
}

export interface TabStrip {
  readonly state: TabStripState;
  /** The arrow at the left end: the following page. */
  next(): void;
  /** The arrow at the right end: the preceding page. */
  previous(): void;
}

export const slideMs = 200;

type Timer = (done: () => void, ms: number) => void;
const defaultTimer: Timer = (done, ms) => void setTimeout(done, ms);

/**
 * One page shows at a time. With a visible count of 1 or more the strip wraps around; with 0
 * there is no wrap: the next page of a single page is the empty centre, and back again.
 * A press while a slide is running is ignored.
 */
export function createTabStrip(
  pages: Tab[][],
  startPage: number,
  visibleCount: number,
  timer: Timer = defaultTimer,
): TabStrip {
  const count = pages.length;
  const state: TabStripState = reactive({
    pages,
    position: count === 0 ? 0 : Math.min(Math.max(0, startPage), count - 1),
    visibleCount,
    moving: false,
  });

  function slideTo(position: number) {
    if (state.moving || position === state.position) return;
    state.position = position;
    state.moving = true;
    timer(() => (state.moving = false), slideMs);
  }

  return {
    state,
    next() {
      if (count === 0) return;
      if (state.visibleCount >= 1) slideTo((state.position + 1) % count);
      else if (state.position < count) slideTo(state.position + 1);
    },
    previous() {
      if (count === 0) return;
      if (state.visibleCount >= 1) slideTo((state.position - 1 + count) % count);
      else if (state.position > 0) slideTo(state.position - 1);
    },
  };
}

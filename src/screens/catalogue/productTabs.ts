import { pagesOfThree, type Tab } from '../../frame/tabStrip';
import type { NamedEntry } from '../../data/namedEntries';

export interface ProductTabs {
  pages: Tab[][];
  startPage: number;
  visibleCount: number;
}

/**
 * The category or brand tabs in pages of three. The strip opens on the page of the selected tab
 * (the last one when several match, page 0 when none does); only full pages count as visible.
 */
export function productTabs(
  entries: readonly NamedEntry[],
  selectedId: string | undefined,
  open: (id: string) => void,
): ProductTabs {
  let selected = -1;
  const tabs: Tab[] = entries.map((entry, i) => {
    const isSelected = entry.Id === selectedId;
    if (isSelected) selected = i;
    return { label: entry.Name, selected: isSelected, open: () => open(entry.Id) };
  });
  return {
    pages: pagesOfThree(tabs),
    startPage: selected < 0 ? 0 : Math.floor(selected / 3),
    visibleCount: Math.floor(entries.length / 3),
  };
}

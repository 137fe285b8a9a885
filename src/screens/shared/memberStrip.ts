import { goPage } from '../../core/navigation';
import type { AppContext } from '../../core/context';
import type { ViewName } from '../../core/views';
import type { FrameMembers } from '../../frame/frameModel';
import { createTabStrip, type Tab, type TabStrip } from '../../frame/tabStrip';

/** The frame's members that hold a text. */
type TextMember = {
  [K in keyof FrameMembers]: FrameMembers[K] extends string ? K : never;
}[keyof FrameMembers];

const memberPages: [view: ViewName, label: TextMember][][] = [
  [
    ['member01', 'menuMemberCentre'],
    ['member02', 'menuMyOrder'],
    ['member03', 'menuWishlist'],
  ],
  [
    ['member04', 'menuShopCart'],
    ['member05', 'menuAddressBook'],
    ['member06', 'menuModifyPassword'],
  ],
];

/** The member screens' strip: two pages, the screen's own tab marked, opening on its page. */
export function createMemberStrip(ctx: AppContext, vm: FrameMembers, view: ViewName): TabStrip {
  const pages: Tab[][] = memberPages.map((page) =>
    page.map(([target, label]) => ({
      label: vm[label],
      selected: target === view,
      open: () => goPage(ctx, target),
    })),
  );
  const startPage = pages.findIndex((page) => page.some((tab) => tab.selected));
  return createTabStrip(pages, Math.max(0, startPage), 2);
}

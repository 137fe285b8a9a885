import { markRaw } from 'vue';
import type { AppContext, NavParams } from '../../core/context';
import { queryOf, type Place } from '../../core/hashLocation';
import type { ViewName } from '../../core/views';
import {
  setFrameTexts,
  setTexts,
  type FrameMembers,
  type TextList,
  type Texts,
} from '../../frame/frameModel';
import type { TabStrip } from '../../frame/tabStrip';
import { createMemberStrip } from './memberStrip';

/** What the opening steps read for the screen's own requests. */
export interface Shown {
  /** `dorvikLangId`, sent as `langId`. */
  langId: string;
  /** `dorvikEmail`, the signed-in customer ("" when nobody is). */
  email: string;
}

type NoTexts = Record<never, never>;

export interface ShowOptions<T extends TextList> {
  /** The screen's own text members, looked up with the frame's. */
  texts?: T;
  /** Builds the member tab strip with this screen's tab marked. */
  memberStrip?: ViewName;
}

/** A view model that shows the member tab strip. */
export interface MemberStripModel extends FrameMembers {
  memberStrip: TabStrip | undefined;
}

type ShowingModel<T extends TextList> = FrameMembers & Partial<NoInfer<Texts<T>>> & Partial<MemberStripModel>;

/**
 * The login screen's return target for a customer's own screen opened from outside the app (a link
 * kept or sent): that screen, with the parameters it was opened with (`backQuery`, returnTarget.ts).
 */
export function outsideTarget(place: Place): NavParams {
  const query = queryOf(place.params);
  return query === '' ? { backUrl: place.view } : { backUrl: place.view, backQuery: query };
}

/**
 * Nobody signed in: hide the menu's logout entry and open the login screen, which returns to the
 * member centre; a screen opened from outside the app (a link to an order, say) is returned to
 * itself, with its parameters. Answers the signed-in customer's e-mail, or undefined after sending
 * them away.
 */
export function requireSignIn(ctx: AppContext): string | undefined {
  const email = ctx.settings.get('dorvikEmail') ?? '';
  if (email !== '') return email;
  ctx.menu.setLogoutVisible(false);
  const outside = ctx.navigator.openedFromOutside();
  ctx.navigator.navigate('login', outside ? outsideTarget(outside) : { backUrl: 'member01' });
  return undefined;
}

/**
 * The opening steps of a screen's `viewShown`: every text in the current culture, the settings its
 * requests need, the menu's logout entry and the member strip.
 */
export function showSteps<T extends TextList = NoTexts>(
  vm: ShowingModel<T>,
  ctx: AppContext,
  options: ShowOptions<T> = {},
): Shown {
  setFrameTexts(vm);
  if (options.texts) setTexts(vm as Texts<T>, options.texts);
  const langId = ctx.settings.get('dorvikLangId') ?? '';
  const email = ctx.settings.get('dorvikEmail') ?? '';
  ctx.menu.updateLogout();
  if (options.memberStrip) vm.memberStrip = markRaw(createMemberStrip(ctx, vm, options.memberStrip));
  return { langId, email };
}

/**
 * The opening steps of a screen for signed-in customers: the sign-in check first, then the steps
 * of `showSteps`. Answers undefined when nobody was signed in and the login screen was opened.
 */
export function showMemberSteps<T extends TextList = NoTexts>(
  vm: ShowingModel<T>,
  ctx: AppContext,
  options: ShowOptions<T> = {},
): Shown | undefined {
  if (requireSignIn(ctx) === undefined) return undefined;
  return showSteps(vm, ctx, options);
}

import { isSignedIn } from './settings';
import type { AppContext, NavParams } from './context';
import type { ViewName } from './views';

export const gatedViews: readonly ViewName[] = [
  'member01',
  'member02',
  'member03',
  'member04',
  'member05',
  'member06',
];

type NavigationServices = Pick<AppContext, 'settings' | 'navigator'>;

/** Optional parameters of `goPage`; each is passed on only when given. */
export type PageParams = {
  manufacturerId?: string;
  categoryIds?: string;
  fkId?: string;
};

/** The given ones among `keys`, in that order; an absent parameter stays absent on the next screen. */
export function givenParams(
  params: Readonly<Record<string, string | undefined>>,
  keys: readonly string[],
): NavParams {
  const out: NavParams = {};
  for (const key of keys) {
    const value = params[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The login gate: a member view asked for while nobody is signed in opens the login screen instead. */
function gated(ctx: NavigationServices, view: ViewName): boolean {
  if (isSignedIn(ctx.settings) || !gatedViews.includes(view)) return false;
  ctx.navigator.navigate('login', { backUrl: view });
  return true;
}

/** Opens a view through the login gate. */
export function goPage(ctx: NavigationServices, view: ViewName, params: PageParams = {}): void {
  if (!gated(ctx, view)) ctx.navigator.navigate(view, givenParams(params, Object.keys(params)));
}

/** A link in the store's content to one of the app's screens: through the gate, with the link's parameters. */
export function openLinkedScreen(ctx: NavigationServices, view: ViewName, params: NavParams): void {
  if (!gated(ctx, view)) ctx.navigator.navigate(view, params);
}

export function goCart(ctx: NavigationServices): void {
  goPage(ctx, 'member04');
}

export function goSearch(ctx: NavigationServices): void {
  ctx.navigator.navigate('product02');
}

export function goService(ctx: NavigationServices, view: ViewName, fkId: string): void {
  ctx.navigator.navigate(view, { fkId });
}

/** The product list of a category or a brand; callers pass the empty text for the other one. */
export function menuProductList(
  ctx: NavigationServices,
  manufacturerId: string,
  categoryIds: string,
  keyWord: string,
): void {
  ctx.navigator.navigate('product01', { manufacturerId, categoryIds, keyWord });
}

/** Scrolls a screen's scrolling area back to its top at once; the frame hands it its own. */
export function doScroll(area: { scrollTop: number } | undefined): void {
  if (area) area.scrollTop = 0;
}

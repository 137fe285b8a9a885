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
export interface PageParams {
  manufacturerId?: string;
  categoryIds?: string;
  fkId?: string;
}

function given(params: Record<string, string | undefined>): NavParams {
  const out: NavParams = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = value;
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
  if (!gated(ctx, view)) ctx.navigator.navigate(view, given({ ...params }));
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

export const tabProductList = menuProductList;

export function doScroll(ctx: NavigationServices): void {
  ctx.navigator.scrollToTop();
}

/** The product detail screen's colour choice: the value sent as its colour attribute. */
export interface ColorChoice {
  selectedColor: string;
}

/** Records the chosen colour value; the swatch whose id it is draws the 2-unit border. */
export function colorSelect(target: ColorChoice, valueId: string): void {
  target.selectedColor = valueId;
}

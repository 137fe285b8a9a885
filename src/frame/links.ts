import type { NavParams } from '../core/context';
import { placeOfHash } from '../core/hashLocation';
import { isViewName, viewFromRoute, type ViewName } from '../core/views';

/** The elements of service content that link: an image map's areas are links as much as anchors. */
export const LINK_ELEMENTS = ['a', 'area'] as const;

/** Where the store's own pages live: its host (which has no scheme) with the scheme of `remoteUrl`. */
export function storeBase(host: string, remoteUrl: string): string | undefined {
  let scheme: string;
  try {
    scheme = new URL(remoteUrl).protocol;
  } catch {
    return undefined;
  }
  const path = host.replace(/^\/+/, '');
  if (path === '') return undefined;
  return `${scheme}//${path.endsWith('/') ? path : `${path}/`}`;
}

export type LinkTarget =
  | { kind: 'anchor'; id: string }
  | { kind: 'screen'; view: ViewName; params: NavParams }
  | { kind: 'outside'; url: string }
  | { kind: 'none' };

/**
 * What a tap on a link in the service's content does: a link to one of the app's screens
 * ("#/product02?searchKeyWord=…") opens it inside the app; an in-page anchor scrolls within the
 * content; any other link, resolved against the store's address, opens outside the app.
 */
export function linkTarget(href: string, base: string | undefined): LinkTarget {
  const link = href.trim();
  if (link === '' || link === '#') return { kind: 'none' };
  if (link.startsWith('#/')) {
    const { view, params } = placeOfHash(link);
    const screen = viewFromRoute(view);
    return isViewName(screen) ? { kind: 'screen', view: screen, params } : { kind: 'none' };
  }
  if (link.startsWith('#')) return { kind: 'anchor', id: decodeURIComponent(link.slice(1)) };
  try {
    const url = new URL(link, base);
    return /^(https?|mailto|tel):$/.test(url.protocol)
      ? { kind: 'outside', url: url.href }
      : { kind: 'none' };
  } catch {
    return { kind: 'none' };
  }
}

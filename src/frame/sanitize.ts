import DOMPurify from 'dompurify';
import { presentationalStyle } from './presentationalStyle';

let hooked = false;

const xlink = 'http://www.w3.org/1999/xlink';
/**
 * The elements marked to open outside, those the content's click handler opens (LINK_ELEMENTS of
 * links.ts, a test ties the two): written out here, so this file loads on its own, with nothing of
 * the screens' shared parts.
 */
export const linkElements: ReadonlySet<string> = new Set(['a', 'area']);

/**
 * Cleans the service's markup for display: formatting, links and pictures stay; scripts, event
 * handlers, frames and forms go, and so does `class`, through which content could be laid over the
 * app (the app's own classes include fixed overlays). A `style` keeps only the store's colours,
 * alignment, type and spacing (presentationalStyle.ts). Links, SVG links and an image map's areas
 * too, are marked to open outside the app.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (!linkElements.has(node.nodeName.toLowerCase())) return;
      if (node.hasAttribute('href') || node.hasAttributeNS(xlink, 'href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
    DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName !== 'style') return;
      data.attrValue = presentationalStyle(data.attrValue, node.ownerDocument);
      if (data.attrValue === '') data.keepAttr = false;
    });
    hooked = true;
  }
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'style',
      'link',
      'base',
      'meta',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['class'],
  });
}

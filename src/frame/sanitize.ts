import DOMPurify from 'dompurify';
import { LINK_ELEMENTS } from './links';

let hooked = false;

const xlink = 'http://www.w3.org/1999/xlink';
const linkElements = new Set<string>(LINK_ELEMENTS);

/**
 * Cleans the service's markup for display: formatting, links and pictures stay; scripts, event
 * handlers, frames and forms go, and so do `style` and `class`, through which content could be
 * laid over the app (the app's own classes include fixed overlays). Links, SVG links and an image
 * map's areas too, are marked to open outside the app.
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
    FORBID_ATTR: ['style', 'class'],
  });
}

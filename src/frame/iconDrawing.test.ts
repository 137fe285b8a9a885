// @vitest-environment jsdom
import { arrowUpCircle, cart, cartOutline, heart, language, starOutline, trashOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import AppIcon from './AppIcon';
import { iconDrawing } from './iconDrawing';

describe('icons drawn inline', () => {
  it.each([
    ['cart, circles and a path', cart, 3],
    ['heart, one path', heart, 1],
    ['language, a long path', language, 1],
    ['cart outline', cartOutline, 4],
    ['trash outline', trashOutline, 3],
  ])('reads every shape of %s', (_, icon, count) => {
    const { viewBox, shapes } = iconDrawing(icon);
    expect(viewBox).toBe('0 0 512 512');
    expect(shapes).toHaveLength(count);
    for (const shape of shapes) expect(Object.keys(shape.attrs).length).toBeGreaterThan(0);
  });

  it("gives outline shapes the look ionicons' classes give them: no fill, a 32-unit stroke", () => {
    const outline = iconDrawing(starOutline).shapes[0]!;
    expect(outline.attrs).toMatchObject({ fill: 'none', 'stroke-width': '32', 'stroke-linejoin': 'round' });
    expect(outline.attrs.d).toMatch(/^M/);
    expect(iconDrawing(heart).shapes[0]!.attrs.fill).toBeUndefined();
  });

  it.each([
    [
      'percent-encoded',
      'data:image/svg+xml,%3Csvg viewBox="0 0 24 24"%3E%3Ccircle cx="12" cy="12" r="4"/%3E%3C/svg%3E',
      1,
    ],
    ['broken encoding', 'data:image/svg+xml,%3Csvg%E0%A4%A', 0],
    ['not an icon', 'hello', 0],
    [
      'elements that are not shapes',
      "data:image/svg+xml;utf8,<svg><script>x()</script><image href='x'/></svg>",
      0,
    ],
  ])('reads %s input without failing', (_, icon, count) => {
    expect(iconDrawing(icon).shapes).toHaveLength(count);
  });

  it('keeps only drawing attributes', () => {
    const shape = iconDrawing("data:image/svg+xml;utf8,<svg><path d='M0 0' onclick='x()' style='a'/></svg>")
      .shapes[0]!;
    expect(shape.attrs).toEqual({ d: 'M0 0' });
  });

  it('draws SVG elements in the current text colour, hidden from assistive technology', () => {
    const root = document.createElement('div');
    const app = createApp({ render: () => h(AppIcon, { icon: arrowUpCircle, class: 'empty' }) });
    app.mount(root);
    const svg = root.querySelector('svg.app-icon');
    // A class given where it is used (a star row's empty stars) reaches the drawing.
    expect(svg?.classList.contains('empty')).toBe(true);
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    const path = svg?.querySelector('path');
    expect(path?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(path?.getAttribute('d')).toBe(iconDrawing(arrowUpCircle).shapes[0]!.attrs.d);
    app.unmount();
  });
});

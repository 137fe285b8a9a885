/**
 * ionicons ships each icon as an SVG data URL. Drawing it as an image (a CSS mask) costs the
 * browser an SVG document per icon during style and paint, which a cheap phone feels on the first
 * screen; drawn inline, the same shapes are plain SVG elements. This reads the icon's markup into
 * the shapes to draw, once per icon.
 */
export interface IconShape {
  tag: string;
  attrs: Record<string, string>;
}

export interface IconDrawing {
  viewBox: string;
  shapes: IconShape[];
}

const SHAPES = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRIBUTES = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'transform',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'opacity',
]);
// What ionicons' own style sheet gives its classes; an inline icon has no such sheet.
const CLASS_ATTRIBUTES: Record<string, Record<string, string>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
};
const DEFAULT_VIEW_BOX = '0 0 512 512';

const drawings = new Map<string, IconDrawing>();

function attributesOf(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [, name = '', single, double] of source.matchAll(/([\w:-]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g))
    attrs[name] = single ?? double ?? '';
  return attrs;
}

function readDrawing(icon: string): IconDrawing {
  let markup = icon.replace(/^data:image\/svg\+xml(;utf8)?,/, '');
  if (/%3c/i.test(markup.slice(0, 8))) {
    try {
      markup = decodeURIComponent(markup);
    } catch {
      return { viewBox: DEFAULT_VIEW_BOX, shapes: [] };
    }
  }
  const root = markup.match(/<svg\b([^>]*)>/);
  const viewBox = attributesOf(root?.[1] ?? '').viewBox || DEFAULT_VIEW_BOX;
  const shapes: IconShape[] = [];
  for (const [, tag = '', source = ''] of markup.matchAll(/<(\w+)\b([^>]*?)\/?>/g)) {
    if (!SHAPES.has(tag)) continue;
    const given = attributesOf(source);
    const attrs: Record<string, string> = {};
    for (const name of (given.class ?? '').split(/\s+/)) Object.assign(attrs, CLASS_ATTRIBUTES[name]);
    for (const [name, value] of Object.entries(given)) if (ATTRIBUTES.has(name)) attrs[name] = value;
    shapes.push({ tag, attrs });
  }
  return { viewBox, shapes };
}

/** The viewBox and shapes of an ionicons data URL; an unreadable icon draws nothing. */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    drawing = readDrawing(icon);
    drawings.set(icon, drawing);
  }
  return drawing;
}

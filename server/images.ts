import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { categoryPicture, manufacturerExists, productPicture } from './stores/catalog';

/** Product, category and page pictures are drawn by the service itself, so the demo store needs no files. */

export function pictureUrl(
  base: string,
  kind: 'product' | 'category' | 'brand' | 'topic',
  name: string | number,
): string {
  return `${base}images/${kind}/${name}.svg`;
}

export function pictureModel(url: string, fullUrl: string, title: string) {
  return {
    ImageUrl: url,
    ThumbImageUrl: url,
    FullSizeImageUrl: fullUrl,
    Title: title,
    AlternateText: title,
  };
}

const SAFE_COLOR = /^#[0-9a-fA-F]{6}$/;

/** The device outlines, one per kind of goods, drawn around (0, 0) in a 300 by 300 box. */
const SHAPES: Record<string, (color: string) => string> = {
  phone: (c) =>
    `<rect x="-70" y="-135" width="140" height="270" rx="22" fill="#1f2937"/>` +
    `<rect x="-60" y="-120" width="120" height="235" rx="10" fill="${c}"/>` +
    `<circle cx="0" cy="-127" r="3" fill="#9ca3af"/>`,
  tablet: (c) =>
    `<rect x="-130" y="-100" width="260" height="200" rx="18" fill="#1f2937"/>` +
    `<rect x="-116" y="-86" width="232" height="172" rx="6" fill="${c}"/>`,
  audio: (c) =>
    `<path d="M-95 20 A95 95 0 0 1 95 20" fill="none" stroke="#1f2937" stroke-width="16"/>` +
    `<rect x="-118" y="5" width="50" height="90" rx="22" fill="${c}" stroke="#1f2937" stroke-width="8"/>` +
    `<rect x="68" y="5" width="50" height="90" rx="22" fill="${c}" stroke="#1f2937" stroke-width="8"/>`,
  watch: (c) =>
    `<rect x="-38" y="-140" width="76" height="280" rx="14" fill="#374151"/>` +
    `<rect x="-70" y="-75" width="140" height="150" rx="34" fill="#1f2937"/>` +
    `<rect x="-56" y="-61" width="112" height="122" rx="24" fill="${c}"/>`,
  camera: (c) =>
    `<rect x="-130" y="-70" width="260" height="160" rx="18" fill="#1f2937"/>` +
    `<rect x="-70" y="-100" width="80" height="34" rx="8" fill="#1f2937"/>` +
    `<circle cx="10" cy="10" r="62" fill="#e5e7eb"/><circle cx="10" cy="10" r="44" fill="${c}"/>` +
    `<circle cx="10" cy="10" r="18" fill="#111827"/>`,
  accessory: (c) =>
    `<rect x="-60" y="-110" width="120" height="120" rx="20" fill="${c}" stroke="#1f2937" stroke-width="8"/>` +
    `<rect x="-30" y="-140" width="16" height="34" fill="#1f2937"/><rect x="14" y="-140" width="16" height="34" fill="#1f2937"/>` +
    `<path d="M0 10 C0 80 -90 60 -90 130" fill="none" stroke="#1f2937" stroke-width="12" stroke-linecap="round"/>`,
  laptop: (c) =>
    `<rect x="-120" y="-105" width="240" height="160" rx="12" fill="#1f2937"/>` +
    `<rect x="-106" y="-92" width="212" height="134" rx="4" fill="${c}"/>` +
    `<path d="M-150 62 H150 L135 90 H-135 Z" fill="#374151"/>`,
};

/** The kind of goods each category holds. */
const CATEGORY_KINDS: Record<number, keyof typeof SHAPES> = {
  1: 'phone',
  2: 'tablet',
  3: 'audio',
  4: 'watch',
  5: 'camera',
  6: 'accessory',
  7: 'laptop',
};

function hue(seed: number): number {
  return (seed * 137.508) % 360;
}

/** A few soft circles placed from the seed, so no two pictures of one kind look the same. */
function decor(seed: number, width: number, height: number): string {
  let out = '';
  for (let n = 0; n < 4; n++) {
    const x = ((seed * 97 + n * 211) % 100) / 100;
    const y = ((seed * 53 + n * 149) % 100) / 100;
    const r = 20 + ((seed * 31 + n * 67) % 60);
    out += `<circle cx="${Math.round(x * width)}" cy="${Math.round(y * height)}" r="${r}" fill="#ffffff" opacity="0.14"/>`;
  }
  return out;
}

function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}</svg>`
  );
}

function background(seed: number, width: number, height: number, color?: string): string {
  const base = color && SAFE_COLOR.test(color) ? color : `hsl(${hue(seed).toFixed(0)} 45% 55%)`;
  const id = `g${seed}`;
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${base}"/><stop offset="1" stop-color="hsl(${hue(seed + 3).toFixed(0)} 40% 35%)"/>` +
    `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#${id})"/>` +
    decor(seed, width, height)
  );
}

/** A product picture: square, the outline of its kind in the product's colour; the second one turned. */
export function drawProduct(id: number, kind: string, color: string, variant: number): string {
  const shape = SHAPES[kind] ?? SHAPES.phone;
  const fill = SAFE_COLOR.test(color) ? color : '#64748b';
  const turn = variant === 0 ? 0 : -14;
  return svg(
    600,
    600,
    background(id * 2 + variant, 600, 600) +
      `<g transform="translate(300 310) rotate(${turn}) scale(${variant === 0 ? 1.3 : 1.1})">${shape?.(fill) ?? ''}</g>`,
  );
}

/** A category banner: wide, the outline of the category's kind off to one side. */
export function drawCategory(id: number, color: string): string {
  const shape = SHAPES[CATEGORY_KINDS[id] ?? 'phone'] ?? SHAPES.phone;
  return svg(
    800,
    400,
    background(100 + id, 800, 400, color) +
      `<g transform="translate(${id % 2 === 0 ? 250 : 550} 210) scale(0.95)">${shape?.('#f8fafc') ?? ''}</g>`,
  );
}

/** A brand emblem: a shape with as many corners as the brand's id and one more, two, on a wide field. */
export function drawBrand(id: number): string {
  const corners = id + 2;
  const points = Array.from({ length: corners }, (_, n) => {
    const angle = (Math.PI * 2 * n) / corners - Math.PI / 2;
    return `${(300 + 95 * Math.cos(angle)).toFixed(1)},${(150 + 95 * Math.sin(angle)).toFixed(1)}`;
  }).join(' ');
  return svg(
    600,
    300,
    `<rect width="600" height="300" fill="#f8fafc"/>` +
      `<polygon points="${points}" fill="hsl(${hue(200 + id).toFixed(0)} 55% 45%)"/>` +
      `<circle cx="300" cy="150" r="${30 + id * 6}" fill="#f8fafc" opacity="0.85"/>`,
  );
}

/** A topic picture's size; the seeded topic pages name it, so the text under a picture keeps its place. */
export const TOPIC_PICTURE = { width: 800, height: 400 } as const;

/** A page banner: wide, a field with its own pattern. */
export function drawTopic(seed: number, color: string): string {
  let rings = '';
  for (let n = 1; n <= 5; n++) {
    rings += `<circle cx="${560 + seed * 20}" cy="200" r="${n * 40}" fill="none" stroke="#ffffff" stroke-width="6" opacity="${0.5 - n * 0.07}"/>`;
  }
  const { width, height } = TOPIC_PICTURE;
  return svg(width, height, background(300 + seed, width, height, color) + rings);
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

interface RequestLike {
  headers: { host?: string | undefined };
  socket: { localAddress?: string | undefined; localPort?: number | undefined };
}

/**
 * The service's address as the caller reached it, so picture links work from the phone emulator, a LAN
 * address or the proxy alike. A Host header that is no host name falls back to the listening address.
 */
export function serviceBase(req: RequestLike): string {
  const host = req.headers.host ?? '';
  if (HOST_PATTERN.test(host)) return `http://${host}/`;
  const address = req.socket.localAddress ?? '127.0.0.1';
  const shown = address.includes(':') ? `[${address}]` : address;
  return `http://${shown}:${req.socket.localPort ?? 80}/`;
}

const TOPIC_COLORS: Record<string, string> = {
  welcome: '#2563eb',
  about: '#7c3aed',
  shipping: '#059669',
  privacy: '#4b5563',
  terms: '#d97706',
  help: '#db2777',
};

/**
 * Serves /images/product/<id>[-<n>].svg, /images/category/<id>.svg, /images/brand/<id>.svg and
 * /images/topic/<name>.svg.
 */
export function registerImages(app: FastifyInstance, db: Database.Database): void {
  app.get('/images/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    const svg = draw(db, path);
    if (svg === null) {
      return reply.code(404).send({ IsSuccessful: false, Datas: [], ErrorMessage: 'No such picture.' });
    }
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}

function draw(db: Database.Database, path: string): string | null {
  const product = /^product\/(\d{1,9})(?:-(\d{1,2}))?\.svg$/.exec(path);
  if (product) {
    const row = productPicture(db, Number(product[1]));
    const variant = Number(product[2] ?? 1);
    if (!row || variant < 1 || variant > row.picture_count) return null;
    return drawProduct(
      row.id,
      CATEGORY_KINDS[row.category_id ?? 1] ?? 'phone',
      row.picture_color,
      variant - 1,
    );
  }
  const category = /^category\/(\d{1,9})\.svg$/.exec(path);
  if (category) {
    const row = categoryPicture(db, Number(category[1]));
    return row ? drawCategory(row.id, row.picture_color) : null;
  }
  const brand = /^brand\/(\d{1,9})\.svg$/.exec(path);
  if (brand) {
    const id = Number(brand[1]);
    return manufacturerExists(db, id) ? drawBrand(id) : null;
  }
  const topic = /^topic\/([a-z]{1,20})\.svg$/.exec(path);
  const name = topic?.[1];
  const color = name ? TOPIC_COLORS[name] : undefined;
  if (name && color) return drawTopic(Object.keys(TOPIC_COLORS).indexOf(name), color);
  return null;
}

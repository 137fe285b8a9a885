import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { loc } from './i18n';

/** Product, category and page pictures are drawn by the service itself, so the demo store needs no files. */

export function pictureUrl(
  base: string,
  kind: 'product' | 'category' | 'topic',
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

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain card: a coloured field, a simple device shape and the caption. */
export function drawPicture(
  caption: string,
  color: string,
  variant: number,
  width = 600,
  height = 450,
): string {
  const safeColor = /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#64748b';
  const shape =
    variant % 2 === 0
      ? `<rect x="${width / 2 - 70}" y="${height / 2 - 150}" width="140" height="250" rx="22" fill="#ffffff" opacity="0.9"/>` +
        `<rect x="${width / 2 - 58}" y="${height / 2 - 130}" width="116" height="200" rx="8" fill="${safeColor}" opacity="0.6"/>`
      : `<circle cx="${width / 2}" cy="${height / 2 - 30}" r="110" fill="#ffffff" opacity="0.85"/>` +
        `<circle cx="${width / 2}" cy="${height / 2 - 30}" r="70" fill="${safeColor}" opacity="0.6"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${safeColor}"/>${shape}` +
    `<text x="50%" y="${height - 40}" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#ffffff">` +
    `${escapeXml(caption)}</text></svg>`
  );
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

/** Serves /images/product/<id>[-<n>].svg, /images/category/<id>.svg and /images/topic/<name>.svg. */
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
    const row = db
      .prepare('SELECT name, picture_color, picture_count FROM products WHERE id = ?')
      .get(Number(product[1])) as { name: string; picture_color: string; picture_count: number } | undefined;
    const variant = Number(product[2] ?? 1);
    if (!row || variant < 1 || variant > row.picture_count) return null;
    return drawPicture(loc(row.name, 1), row.picture_color, variant - 1);
  }
  const category = /^category\/(\d{1,9})\.svg$/.exec(path);
  if (category) {
    const row = db
      .prepare('SELECT name, picture_color FROM categories WHERE id = ?')
      .get(Number(category[1])) as { name: string; picture_color: string } | undefined;
    return row ? drawPicture(loc(row.name, 1), row.picture_color, 0, 800, 400) : null;
  }
  const topic = /^topic\/([a-z]{1,20})\.svg$/.exec(path);
  const color = topic?.[1] ? TOPIC_COLORS[topic[1]] : undefined;
  if (topic?.[1] && color) return drawPicture(topic[1], color, 1, 800, 400);
  return null;
}

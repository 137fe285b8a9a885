/** Amounts are kept in fen (1/100 yuan) and shown like "¥1,299.00". */
export function formatPrice(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fen));
  const yuan = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = (abs % 100).toString().padStart(2, '0');
  return `${sign}¥${yuan}.${cents}`;
}

// The store trades in China and Taiwan: times are shown at UTC+8 whatever the machine's zone.
const STORE_OFFSET_MS = 8 * 3600 * 1000;

/** "2025/03/14 09:05", the store's local time. */
export function formatDateTime(iso: string): string {
  const d = new Date(Date.parse(iso) + STORE_OFFSET_MS);
  if (Number.isNaN(d.getTime())) return '';
  const p = (n: number) => n.toString().padStart(2, '0');
  return `${d.getUTCFullYear()}/${p(d.getUTCMonth() + 1)}/${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

export function formatDate(iso: string): string {
  return formatDateTime(iso).slice(0, 10);
}

/** "¥1,299.00" as fen, to add the service's own amounts in a test. */
export function fen(amount: unknown): number {
  return Math.round(Number(String(amount).replace(/[¥,]/g, '')) * 100);
}

/** Fen in the store's price form, "¥1,299.00". */
export function yuan(f: number): string {
  const whole = Math.floor(f / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `¥${whole}.${String(f % 100).padStart(2, '0')}`;
}

export const DEMO_EMAIL: string;
export interface Culture {
  langId: string;
  name: string;
  locale: string;
}
export const CULTURES: Culture[];
export function screenParams(
  shopUrl: string,
  host: string,
  options?: { email?: string; apiToken?: string },
): Promise<Record<string, Record<string, string>>>;
export function screenHash(view: string, params?: Record<string, string>): string;
export function overflowing(): { count: number; first: string; page: boolean };
export function fillCart(
  shopUrl: string,
  options?: { email?: string; apiToken?: string; productId?: string },
): Promise<void>;

export function portSetting(
  name: string,
  value: string | undefined,
  fallback: number,
): { port: number; fixed: boolean };
export function foundShopNote(url: string, found: string | undefined, ours: string): string | undefined;

import { inject } from 'vitest';
import { shopRequest } from './browser';

/** Reads a list from the shop service directly, to know what the app should show. */
export async function shopList(path: string, langId: string): Promise<Record<string, unknown>[]> {
  const sep = path.includes('?') ? '&' : '?';
  const { body } = await shopRequest(`${path}${sep}apiToken=${inject('apiToken')}&langId=${langId}`);
  const datas = (body as { Datas?: unknown[] }).Datas ?? [];
  return datas as Record<string, unknown>[];
}

export async function storeName(langId: string): Promise<string> {
  const { body } = await shopRequest(`Apitopic/GetStoreName?apiToken=${inject('apiToken')}&langId=${langId}`);
  return String((body as { StroeName?: unknown }).StroeName ?? '');
}

import type { ServiceClient } from '../../data/client';
import { datas, field, textField } from '../../data/envelope';
import { requestLine } from '../../../contract/requestLine';
import { homepageCategories } from '../../../contract/requests/catalogue';

/** A featured category: its id, name and the URL of its picture. */
export interface CategoryTile {
  Id: string;
  Name: string;
  PictureModel: string;
}

/** Asks for the featured categories; `onTiles` gets the whole list once an answer carries one. */
export function requestHomeCategories(
  client: ServiceClient,
  apiToken: string,
  langId: string,
  onTiles: (tiles: CategoryTile[]) => void,
): void {
  client.sysDataMod(requestLine(homepageCategories, { apiToken, langId })).done((answer) => {
    const tiles = readCategoryTiles(answer);
    if (tiles) onTiles(tiles);
  });
}

/** The tiles of a featured-categories answer; undefined when it carries no list. */
export function readCategoryTiles(answer: unknown): CategoryTile[] | undefined {
  return datas(answer)?.map((item) => ({
    Id: textField(item, 'Id'),
    Name: textField(item, 'Name'),
    PictureModel: textField(field(item, 'PictureModel'), 'ImageUrl'),
  }));
}

/** How many tiles a phone's first screenful shows. */
export const FIRST_SCREEN_TILES = 2;

/** Width over height of pictures seen in this run, so a picture shown again reserves its own box. */
const ratios = new Map<string, number>();

/** The box a tile's picture reserves before it loads: its own proportions once known, else 4:3. */
export function pictureRatio(url: string): number {
  return ratios.get(url) ?? 4 / 3;
}

/** Whether a picture's own proportions are known from this run. */
export function knowsPictureSize(url: string): boolean {
  return ratios.has(url);
}

/** Records a loaded picture's proportions; a picture without a size (a broken one) records nothing. */
export function notePictureSize(url: string, width: number, height: number): number {
  if (width > 0 && height > 0 && Number.isFinite(width / height)) ratios.set(url, width / height);
  return pictureRatio(url);
}

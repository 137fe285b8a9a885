import type { ServiceClient } from '../../data/client';
import { datas, field, textField } from '../../data/envelope';
import { apiPath } from '../../data/format';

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
  client
    .sysDataMod(apiPath('apicatalog/HomepageCategories?apiToken={0}&langId={1}', apiToken, langId))
    .done((answer) => {
      const list = datas(answer);
      if (!list) return;
      onTiles(
        list.map((item) => ({
          Id: textField(item, 'Id'),
          Name: textField(item, 'Name'),
          PictureModel: textField(field(item, 'PictureModel'), 'ImageUrl'),
        })),
      );
    });
}

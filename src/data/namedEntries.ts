import { asList, asRecord, datas, firstData, textField } from './envelope';

/** A category, brand or topic: what a menu entry or a tab shows and opens, and what names a brand. */
export interface NamedEntry {
  Id: string;
  Name: string;
}

/**
 * The records of a list, in order; one without an id is kept with an empty id, anything that is
 * no record is left out. Undefined when there is no list.
 */
export function readNamedEntries(list: unknown): NamedEntry[] | undefined {
  return asList(list)
    ?.filter((item) => asRecord(item) !== undefined)
    .map((item) => ({ Id: textField(item, 'Id'), Name: textField(item, 'Name') }));
}

/** The categories of a `GetCategory` answer, which nests its list one level down. */
export function readCategories(answer: unknown): NamedEntry[] | undefined {
  return readNamedEntries(firstData(answer));
}

/** The brands of a `GetAllManufacturer` answer. */
export function readManufacturers(answer: unknown): NamedEntry[] | undefined {
  return readNamedEntries(datas(answer));
}

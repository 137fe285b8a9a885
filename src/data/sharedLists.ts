import { shallowReactive } from 'vue';

/** The face of a shared list that controls bind to: the records as of the last reload. */
export interface ListView<T> {
  items: readonly T[];
}

/** A list that lives for the whole run: screens empty and fill its records, controls bind its view. */
export class SharedList<T> {
  readonly records: T[] = [];
  readonly view: ListView<T> = shallowReactive({ items: [] as readonly T[] });

  empty(): void {
    this.records.length = 0;
  }

  append(record: T): void {
    this.records.push(record);
  }

  reload(): void {
    this.view.items = this.records.slice();
  }
}

export interface LanguageRecord {
  Name: string;
  FlagImageFileName: string;
  LanguagesId: string;
}

/** A choice of a select box. */
export interface Choice {
  value: string;
  name: string;
}

export interface SharedLists {
  languagesList: SharedList<LanguageRecord>;
  orderDetailList: SharedList<Record<string, unknown>>;
  availableReturnActions: SharedList<Choice>;
  availableReturnReasons: SharedList<Choice>;
  addressesList: SharedList<Choice>;
}

export function createSharedLists(): SharedLists {
  return {
    languagesList: new SharedList(),
    orderDetailList: new SharedList(),
    availableReturnActions: new SharedList(),
    availableReturnReasons: new SharedList(),
    addressesList: new SharedList(),
  };
}

import { shallowReactive } from 'vue';
import type { Choice, LanguageRecord, ListView, SharedLists, SharedRecords } from '../core/context';

/** A list that lives for the whole run: screens empty and fill its records, controls bind its view. */
export class SharedList<T> implements SharedRecords<T> {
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

// Declared with the screens' context; imported from here by the layers above data as well.
export type { Choice, LanguageRecord, ListView, SharedLists };

export function createSharedLists(): SharedLists {
  return {
    languagesList: new SharedList(),
    orderDetailList: new SharedList(),
    availableReturnActions: new SharedList(),
    availableReturnReasons: new SharedList(),
    addressesList: new SharedList(),
  };
}

import type Database from 'better-sqlite3';

export interface TopicRow {
  id: number;
  system_name: string;
  title: string;
  body: string;
}

export function languages(db: Database.Database) {
  return db
    .prepare('SELECT id, name, culture, flag_image, display_order FROM languages ORDER BY display_order, id')
    .all() as { id: number; name: string; culture: string; flag_image: string; display_order: number }[];
}

export function storeName(db: Database.Database): string | undefined {
  const row = db.prepare("SELECT value FROM store_settings WHERE key = 'store_name'").get() as
    { value: string } | undefined;
  return row?.value;
}

export function topicByName(db: Database.Database, systemName: string): TopicRow | undefined {
  return db
    .prepare('SELECT id, system_name, title, body FROM topics WHERE system_name = ?')
    .get(systemName) as TopicRow | undefined;
}

export function topicById(db: Database.Database, id: number): TopicRow | undefined {
  return db.prepare('SELECT id, system_name, title, body FROM topics WHERE id = ?').get(id) as
    TopicRow | undefined;
}

/** The topics the menu lists. */
export function menuTopics(db: Database.Database): TopicRow[] {
  return db
    .prepare(
      'SELECT id, system_name, title, body FROM topics WHERE include_in_menu = 1 ORDER BY display_order, id',
    )
    .all() as TopicRow[];
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Schema steps in order; a step, once released, is never edited: add a new one. */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'index documents',
    sql: `CREATE TABLE index_documents (
      app_identifier TEXT PRIMARY KEY,
      document TEXT NOT NULL
    )`,
  },
  {
    version: 20,
    name: 'disposals through bin devices',
    sql: `CREATE TABLE disposals (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      material_bit INTEGER NOT NULL,
      device_kind TEXT NOT NULL,
      device_name TEXT NOT NULL,
      device_address TEXT NOT NULL,
      opened_at TEXT NOT NULL,
      weight_kg REAL NOT NULL
    );
    CREATE INDEX disposals_by_user_and_time ON disposals (user_id, opened_at)`,
  },
  {
    version: 30,
    name: 'static contents',
    sql: `CREATE TABLE static_contents (
      static_content_id TEXT NOT NULL,
      language_id TEXT NOT NULL,
      version INTEGER NOT NULL,
      mb REAL NOT NULL,
      record TEXT NOT NULL,
      position INTEGER NOT NULL,
      PRIMARY KEY (static_content_id, language_id)
    )`,
  },
  {
    version: 31,
    name: 'waste materials',
    sql: `CREATE TABLE materials (
      id INTEGER PRIMARY KEY,
      rgb TEXT,
      ral TEXT,
      enable INTEGER NOT NULL,
      enable_uni INTEGER NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE TABLE material_texts (
      material_id INTEGER NOT NULL REFERENCES materials (id),
      language_id TEXT NOT NULL,
      description TEXT NOT NULL,
      name TEXT NOT NULL,
      PRIMARY KEY (material_id, language_id)
    )`,
  },
];

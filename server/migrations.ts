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
    version: 10,
    name: 'users',
    sql: `CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      username TEXT UNIQUE NOT NULL,
      password_hash TEXT NOT NULL,
      firstname TEXT,
      lastname TEXT,
      email TEXT,
      phone TEXT,
      mobile_phone TEXT,
      permission TEXT NOT NULL DEFAULT '[]',
      redirect INTEGER NOT NULL DEFAULT 0,
      score INTEGER NOT NULL DEFAULT 0,
      orvik_token TEXT NOT NULL UNIQUE,
      message TEXT
    )`,
  },
  {
    version: 11,
    name: 'server secrets',
    sql: `CREATE TABLE server_secrets (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    )`,
  },
  {
    version: 12,
    name: 'user devices, sign-ins and refresh tokens',
    sql: `CREATE TABLE user_devices (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      uuid TEXT NOT NULL,
      model TEXT,
      platform TEXT,
      version TEXT,
      manufacturer TEXT,
      last_seen TEXT NOT NULL,
      UNIQUE (user_id, uuid)
    );
    CREATE TABLE auth_sessions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      device_id INTEGER REFERENCES user_devices (id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE refresh_tokens (
      id INTEGER PRIMARY KEY,
      session_id INTEGER NOT NULL REFERENCES auth_sessions (id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session_id)`,
  },
  {
    version: 13,
    name: 'user reports and their photos',
    sql: `CREATE TABLE user_reports (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      type TEXT NOT NULL,
      data TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE user_report_attachments (
      id INTEGER PRIMARY KEY,
      report_id INTEGER NOT NULL REFERENCES user_reports (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      media_type TEXT NOT NULL,
      path TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      UNIQUE (report_id, position)
    )`,
  },
  {
    version: 14,
    name: 'error reports',
    sql: `CREATE TABLE error_events (
      id INTEGER PRIMARY KEY,
      event_id TEXT,
      received_at TEXT NOT NULL,
      message TEXT,
      level TEXT,
      environment TEXT,
      release TEXT,
      tags TEXT NOT NULL,
      user TEXT,
      breadcrumbs TEXT NOT NULL,
      contexts TEXT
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

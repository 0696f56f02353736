/**
 * Holds the database schema as a list of numbered SQL steps that build on one another. Later steps
 * alter or refer to tables of earlier ones: 70 extends the disposals of 20, 130 refers to the
 * materials of 31, 210 adds columns to the sessions and tokens of 12. The steps create tables and
 * add columns without IF NOT EXISTS, so running one twice on the same database fails. Most rows
 * that belong to a user hang on it by ON DELETE CASCADE, directly or through a parent: deleting a
 * user takes its sessions along, and with them their refresh tokens.
 */
export interface Migration {
  /**
   * Identifies the step; it has to be unique in the list, which the type does not enforce. Gaps
   * are normal, so the highest number says nothing about how many steps there are: the list ends
   * at 230 with 14 entries. List order and numeric order differ in one place, as 17 stands after
   * 31. Both orders work there, because 17 needs nothing but the users table of step 10. A new
   * step must likewise come after the steps whose tables it touches, by position and by number.
   */
  version: number;
  /**
   * A label for people, telling what the step brings. No SQL in the list refers to it, so the link
   * between steps runs through table names alone. Where a step does several things the label names
   * them together, as in 12, which creates devices, sign-ins and refresh tokens in one go.
   */
  name: string;
  /**
   * One or more statements separated by semicolons, in SQLite's dialect. SQLite adds a NOT NULL
   * column only with a default, hence DEFAULT 1 in step 17, which leaves existing accounts
   * confirmed. Step 70 also fills its new columns from old rows: kind 'orvik', bit 3 and 1.3 kg
   * give material 3, point 'bin' and score 3 (2.6 rounded), while 0.1 kg rounds to 0 and is lifted
   * to 1. Another kind gives no material and 'island'. Step 130 turns 'RAL 5010' into '5010':
   * substr from the fourth character, then trim.
   */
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
  {
    version: 17,
    name: 'account verification, temporary passwords and the outbox',
    sql: `ALTER TABLE users ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 1;
    ALTER TABLE users ADD COLUMN phone_verified INTEGER NOT NULL DEFAULT 1;
    CREATE TABLE phone_codes (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      phone TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_attempts INTEGER NOT NULL DEFAULT 0,
      closed_at INTEGER
    );
    CREATE INDEX phone_codes_by_user ON phone_codes (user_id);
    CREATE TABLE email_links (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      email TEXT NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      expires_at INTEGER NOT NULL,
      closed_at INTEGER
    );
    CREATE TABLE temporary_passwords (
      user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
      password_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE outbox_messages (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
      channel TEXT NOT NULL,
      recipient TEXT NOT NULL,
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      link TEXT,
      sent_at TEXT NOT NULL
    );
    CREATE INDEX outbox_messages_by_recipient ON outbox_messages (recipient)`,
  },
  {
    version: 70,
    name: 'disposal history: material, score, collection point and local time',
    sql: `ALTER TABLE disposals ADD COLUMN material_id INTEGER;
    ALTER TABLE disposals ADD COLUMN score INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE disposals ADD COLUMN description TEXT NOT NULL DEFAULT '';
    ALTER TABLE disposals ADD COLUMN point_kind TEXT NOT NULL DEFAULT 'bin' CHECK (point_kind IN ('bin', 'island'));
    ALTER TABLE disposals ADD COLUMN local_time TEXT NOT NULL DEFAULT '';
    UPDATE disposals SET
      material_id = CASE WHEN device_kind <> 'orvik' THEN NULL ELSE
        CASE material_bit WHEN 0 THEN 5 WHEN 1 THEN 1 WHEN 2 THEN 6 WHEN 3 THEN 3 WHEN 4 THEN 2
          WHEN 5 THEN 4 WHEN 6 THEN 8 WHEN 8 THEN 2 ELSE NULL END END,
      score = MAX(1, CAST(ROUND(weight_kg * 2) AS INTEGER)),
      description = device_name,
      point_kind = CASE device_kind WHEN 'orvik' THEN 'bin' ELSE 'island' END,
      local_time = strftime('%Y%m%d%H%M%S', opened_at, 'localtime');
    CREATE INDEX disposals_by_user_and_local_time ON disposals (user_id, local_time)`,
  },
  {
    version: 130,
    name: 'waste dictionary, collection centres, news and weekly allowances',
    sql: `CREATE TABLE dictionary_items (
      id INTEGER PRIMARY KEY,
      position INTEGER NOT NULL,
      material_id INTEGER REFERENCES materials (id)
    );
    CREATE TABLE dictionary_item_texts (
      item_id INTEGER NOT NULL REFERENCES dictionary_items (id) ON DELETE CASCADE,
      language_id TEXT NOT NULL,
      description TEXT NOT NULL,
      PRIMARY KEY (item_id, language_id)
    );
    CREATE TABLE collection_places (
      id INTEGER PRIMARY KEY,
      x REAL NOT NULL,
      y REAL NOT NULL,
      address TEXT NOT NULL,
      city TEXT NOT NULL
    );
    CREATE TABLE collection_place_texts (
      place_id INTEGER NOT NULL REFERENCES collection_places (id) ON DELETE CASCADE,
      language_id TEXT NOT NULL,
      description TEXT NOT NULL,
      PRIMARY KEY (place_id, language_id)
    );
    CREATE TABLE collection_place_hours (
      id INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES collection_places (id) ON DELETE CASCADE,
      language_id TEXT NOT NULL,
      position INTEGER NOT NULL,
      days TEXT NOT NULL,
      hours TEXT NOT NULL
    );
    CREATE TABLE collection_place_contacts (
      id INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES collection_places (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      type TEXT NOT NULL,
      description TEXT NOT NULL
    );
    CREATE TABLE dictionary_item_places (
      item_id INTEGER NOT NULL REFERENCES dictionary_items (id) ON DELETE CASCADE,
      place_id INTEGER NOT NULL REFERENCES collection_places (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      PRIMARY KEY (item_id, place_id)
    );
    CREATE TABLE news (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      published_at TEXT NOT NULL,
      badge_type TEXT NOT NULL
    );
    CREATE TABLE news_texts (
      news_id INTEGER NOT NULL REFERENCES news (id) ON DELETE CASCADE,
      language_id TEXT NOT NULL,
      title TEXT NOT NULL,
      subtitle TEXT NOT NULL,
      badge_text TEXT NOT NULL,
      body TEXT,
      PRIMARY KEY (news_id, language_id)
    );
    CREATE INDEX news_by_publication ON news (published_at, id);
    -- The RAL code is the bare number: the colours table puts "RAL " before it.
    UPDATE materials SET ral = trim(substr(ral, 4)) WHERE ral LIKE 'RAL %';
    CREATE TABLE material_allowances (
      material_id INTEGER PRIMARY KEY REFERENCES materials (id),
      weekly_max INTEGER NOT NULL CHECK (weekly_max > 0)
    )`,
  },
  {
    version: 210,
    name: 'attempt counters and refresh-token families',
    sql: `CREATE TABLE attempt_events (
      id INTEGER PRIMARY KEY,
      key TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX attempt_events_by_key ON attempt_events (key, at);
    CREATE INDEX attempt_events_by_time ON attempt_events (at);
    ALTER TABLE auth_sessions ADD COLUMN ended_at INTEGER;
    ALTER TABLE refresh_tokens ADD COLUMN used_at INTEGER`,
  },
  {
    version: 230,
    name: 'report photos in the database',
    sql: `CREATE TABLE user_report_photos (
      path TEXT NOT NULL PRIMARY KEY,
      report_id INTEGER NOT NULL REFERENCES user_reports (id) ON DELETE CASCADE,
      bytes BLOB NOT NULL
    );
    CREATE INDEX user_report_photos_by_report ON user_report_photos (report_id)`,
  },
];

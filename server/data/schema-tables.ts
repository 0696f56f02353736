/*
 * Builds the database schema by sending one CREATE statement after another through the Kysely
 * instance it is given. The dialect is turned once into a small set of column builders and types,
 * and the table definitions draw on that set wherever SQLite and PostgreSQL differ. Order matters:
 * a table comes after those its foreign keys name, since PostgreSQL refuses a reference to a table
 * that does not exist yet, and an index comes after its table. Nothing is returned; a failing
 * statement rejects the promise and the later ones are not sent.
 */
import { type ColumnDataType, type CreateTableBuilder, type Kysely, sql } from 'kysely';
import type { DataDialect } from './connect';

/**
 * Every table of the server in its present shape, written once for SQLite and PostgreSQL. On a
 * SQLite file that server/migrations.ts made, each table and index exists already and is left as
 * it is; on a new database (PostgreSQL above all) they are made here.
 */

interface Types {
  /** A whole number id the database gives out. */
  id: (table: CreateTableBuilder<string, never>, name?: string) => CreateTableBuilder<string, never>;
  /** Ids that are never given out again (deleted news, disposals). */
  increasingId: (table: CreateTableBuilder<string, never>) => CreateTableBuilder<string, never>;
  /**
   * Eight-byte floating point on both databases. PostgreSQL's own "real" has four bytes, about six
   * significant digits, too coarse for map coordinates.
   */
  real: ColumnDataType;
  /** Seconds since 1970: past 2038 on PostgreSQL too. */
  seconds: ColumnDataType;
}

/**
 * The id helpers take a table builder and hand it back with the key column added, so a definition
 * goes on chaining from them. PostgreSQL's integer ends at 2147483647, which as seconds falls in
 * January 2038, hence bigint there; SQLite's integer already holds 64 bits.
 */
function typesOf(dialect: DataDialect): Types {
  if (dialect === 'postgres') {
    return {
      // "By default" lets an insert bring its own id. Such an insert does not move the identity
      // sequence on, so a later generated id can collide with it.
      id: (table, name = 'id') => table.addColumn(name, 'integer', (column) => column.primaryKey().generatedByDefaultAsIdentity()),
      // Same column as above: a PostgreSQL sequence does not go back when rows are deleted.
      increasingId: (table) => table.addColumn('id', 'integer', (column) => column.primaryKey().generatedByDefaultAsIdentity()),
      real: 'double precision',
      seconds: 'bigint',
    };
  }
  return {
    // INTEGER PRIMARY KEY is SQLite's row id.
    id: (table, name = 'id') => table.addColumn(name, 'integer', (column) => column.primaryKey()),
    // Without AUTOINCREMENT SQLite takes the highest row id plus one: after 1, 2, 3 and the
    // deletion of 3, the next row would be 3 again. With it the next is 4.
    increasingId: (table) => table.addColumn('id', 'integer', (column) => column.primaryKey().autoIncrement()),
    real: 'real',
    seconds: 'integer',
  };
}

/**
 * For children that go when their parent row is deleted. SQLite acts on this only on connections
 * with foreign_keys on, which openSqliteFile sets.
 */
const cascade = 'cascade' as const;

/**
 * Running it again changes nothing, as each statement carries IF NOT EXISTS. That check compares
 * names only: a column added here does not reach a database that already has the table, so such a
 * change needs a migration step of its own.
 */
export async function createTables(db: Kysely<unknown>, dialect: DataDialect): Promise<void> {
  const t = typesOf(dialect);
  // Only starts a builder; nothing reaches the database until execute() is called and awaited.
  const table = (name: string) => db.schema.createTable(name).ifNotExists();
  // Sends its statement at once, so calls are awaited. Index names are shared by the whole schema,
  // not kept per table: a name used twice would silently leave the second index unmade. Column
  // names are plain strings here, so a misspelt one shows only when the statement runs.
  const index = (name: string, on: string, columns: string[]) =>
    db.schema.createIndex(name).ifNotExists().on(on).columns(columns).execute();

  await table('index_documents')
    .addColumn('app_identifier', 'text', (c) => c.primaryKey())
    .addColumn('document', 'text', (c) => c.notNull())
    .execute();

  // Yes-or-no columns such as email_verified are integers because the store binds booleans as 0
  // and 1, which a PostgreSQL boolean column would refuse. A row inserted without the two verified
  // columns gets 1 in both.
  await t
    .id(table('users'))
    .addColumn('username', 'text', (c) => c.unique().notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('firstname', 'text')
    .addColumn('lastname', 'text')
    .addColumn('email', 'text')
    .addColumn('phone', 'text')
    .addColumn('mobile_phone', 'text')
    .addColumn('permission', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('redirect', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('orvik_token', 'text', (c) => c.notNull().unique())
    .addColumn('message', 'text')
    .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('phone_verified', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  // The primary key on name is what sharedSecret's ON CONFLICT (name) relies on; both databases
  // reject that clause without a matching unique key.
  await table('server_secrets')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // A uuid may appear under several users, but once for each of them.
  await t
    .id(table('user_devices'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
    .addColumn('uuid', 'text', (c) => c.notNull())
    .addColumn('model', 'text')
    .addColumn('platform', 'text')
    .addColumn('version', 'text')
    .addColumn('manufacturer', 'text')
    .addColumn('last_seen', 'text', (c) => c.notNull())
    .addUniqueConstraint('user_devices_user_uuid', ['user_id', 'uuid'])
    .execute();
  // Deleting a device keeps its sessions and only empties device_id; deleting the user removes
  // them.
  await t
    .id(table('auth_sessions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
    .addColumn('device_id', 'integer', (c) => c.references('user_devices.id').onDelete('set null'))
    .addColumn('created_at', t.seconds, (c) => c.notNull())
    .addColumn('ended_at', t.seconds)
    .execute();
  // Tokens hang on the session, not the user: deleting a user reaches them through auth_sessions,
  // by two cascades in a row.
  await t
    .id(table('refresh_tokens'))
    .addColumn('session_id', 'integer', (c) => c.notNull().references('auth_sessions.id').onDelete(cascade))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', t.seconds, (c) => c.notNull())
    .addColumn('expires_at', t.seconds, (c) => c.notNull())
    .addColumn('revoked_at', t.seconds)
    .addColumn('used_at', t.seconds)
    .execute();
  // Neither database indexes a foreign key by itself; without this, each deleted session would
  // scan all tokens for its own.
  await index('refresh_tokens_by_session', 'refresh_tokens', ['session_id']);

  // The shared counters behind every limit: one row per counted attempt.
  await t
    .id(table('attempt_events'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('at', t.seconds, (c) => c.notNull())
    .execute();
  // Serves one key's rows within a span of time: key is matched first, then at is read as a range.
  await index('attempt_events_by_key', 'attempt_events', ['key', 'at']);
  // For conditions on time alone, which the index above serves badly because it is sorted by key
  // first.
  await index('attempt_events_by_time', 'attempt_events', ['at']);

  await t
    .id(table('user_reports'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Positions count within a report, and two attachments of one report cannot share one. The
  // cascade removes rows only; whatever is stored at path is not touched by it.
  await t
    .id(table('user_report_attachments'))
    .addColumn('report_id', 'integer', (c) => c.notNull().references('user_reports.id').onDelete(cascade))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('media_type', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('user_report_attachments_report_position', ['report_id', 'position'])
    .execute();

  // "user" is a reserved word in PostgreSQL. Kysely quotes it here, and handwritten SQL must do so
  // too: unquoted, it yields the name of the database role. event_id is not unique, so the same
  // event can be stored twice.
  await t
    .id(table('error_events'))
    .addColumn('event_id', 'text')
    .addColumn('received_at', 'text', (c) => c.notNull())
    .addColumn('message', 'text')
    .addColumn('level', 'text')
    .addColumn('environment', 'text')
    .addColumn('release', 'text')
    .addColumn('tags', 'text', (c) => c.notNull())
    .addColumn('user', 'text')
    .addColumn('breadcrumbs', 'text', (c) => c.notNull())
    .addColumn('contexts', 'text')
    .execute();

  // The id comes from whoever inserts the row: PostgreSQL generates none here and refuses a row
  // without it.
  await table('materials')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('rgb', 'text')
    .addColumn('ral', 'text')
    .addColumn('enable', 'integer', (c) => c.notNull())
    .addColumn('enable_uni', 'integer', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  // No cascade on material_id: a material cannot be deleted while it still has texts.
  await table('material_texts')
    .addColumn('material_id', 'integer', (c) => c.notNull().references('materials.id'))
    .addColumn('language_id', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('material_texts_pk', ['material_id', 'language_id'])
    .execute();

  // material_id is deliberately loose in effect: it has no foreign key, so it may be null or hold
  // an id that materials lacks. A point_kind other than the two in the check is refused by the
  // database itself.
  await t
    .increasingId(table('disposals'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
    .addColumn('material_bit', 'integer', (c) => c.notNull())
    .addColumn('device_kind', 'text', (c) => c.notNull())
    .addColumn('device_name', 'text', (c) => c.notNull())
    .addColumn('device_address', 'text', (c) => c.notNull())
    .addColumn('opened_at', 'text', (c) => c.notNull())
    .addColumn('weight_kg', t.real, (c) => c.notNull())
    .addColumn('material_id', 'integer')
    .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('point_kind', 'text', (c) =>
      c
        .notNull()
        .defaultTo('bin')
        .check(sql`point_kind IN ('bin', 'island')`),
    )
    .addColumn('local_time', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // Times are text here, so they sort by time only while all are written in one format.
  await index('disposals_by_user_and_time', 'disposals', ['user_id', 'opened_at']);
  await index('disposals_by_user_and_local_time', 'disposals', ['user_id', 'local_time']);

  // The version is not part of the key: a content has one row per language, and a new version has
  // to replace the old.
  await table('static_contents')
    .addColumn('static_content_id', 'text', (c) => c.notNull())
    .addColumn('language_id', 'text', (c) => c.notNull())
    .addColumn('version', 'integer', (c) => c.notNull())
    .addColumn('mb', t.real, (c) => c.notNull())
    .addColumn('record', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('static_contents_pk', ['static_content_id', 'language_id'])
    .execute();

  // A user may have several codes at once, as nothing here is unique but the id.
  await t
    .id(table('phone_codes'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', t.seconds, (c) => c.notNull())
    .addColumn('wrong_attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('closed_at', t.seconds)
    .execute();
  await index('phone_codes_by_user', 'phone_codes', ['user_id']);
  await t
    .id(table('email_links'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete(cascade))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('expires_at', t.seconds, (c) => c.notNull())
    .addColumn('closed_at', t.seconds)
    .execute();
  // The user is the primary key, so there is at most one temporary password each, kept apart from
  // users.password_hash.
  await table('temporary_passwords')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete(cascade))
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', t.seconds, (c) => c.notNull())
    .execute();
  // user_id may be null, for a message that belongs to no user; the others go with their user.
  await t
    .id(table('outbox_messages'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete(cascade))
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('recipient', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('link', 'text')
    .addColumn('sent_at', 'text', (c) => c.notNull())
    .execute();
  await index('outbox_messages_by_recipient', 'outbox_messages', ['recipient']);

  await table('dictionary_items')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('material_id', 'integer', (c) => c.references('materials.id'))
    .execute();
  await table('dictionary_item_texts')
    .addColumn('item_id', 'integer', (c) => c.notNull().references('dictionary_items.id').onDelete(cascade))
    .addColumn('language_id', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('dictionary_item_texts_pk', ['item_id', 'language_id'])
    .execute();
  await table('collection_places')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('x', t.real, (c) => c.notNull())
    .addColumn('y', t.real, (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .execute();
  await table('collection_place_texts')
    .addColumn('place_id', 'integer', (c) => c.notNull().references('collection_places.id').onDelete(cascade))
    .addColumn('language_id', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('collection_place_texts_pk', ['place_id', 'language_id'])
    .execute();
  // Nothing stops two rows from sharing a position, so writing a place's hours again without
  // deleting the old ones would double them.
  await t
    .id(table('collection_place_hours'))
    .addColumn('place_id', 'integer', (c) => c.notNull().references('collection_places.id').onDelete(cascade))
    .addColumn('language_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('days', 'text', (c) => c.notNull())
    .addColumn('hours', 'text', (c) => c.notNull())
    .execute();
  // Unlike the hours, contacts carry no language and are the same for all.
  await t
    .id(table('collection_place_contacts'))
    .addColumn('place_id', 'integer', (c) => c.notNull().references('collection_places.id').onDelete(cascade))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .execute();
  // Links items and places many to many; deleting either end removes the link and leaves the other
  // end.
  await table('dictionary_item_places')
    .addColumn('item_id', 'integer', (c) => c.notNull().references('dictionary_items.id').onDelete(cascade))
    .addColumn('place_id', 'integer', (c) => c.notNull().references('collection_places.id').onDelete(cascade))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('dictionary_item_places_pk', ['item_id', 'place_id'])
    .execute();
  await t
    .increasingId(table('news'))
    .addColumn('published_at', 'text', (c) => c.notNull())
    .addColumn('badge_type', 'text', (c) => c.notNull())
    .execute();
  await table('news_texts')
    .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id').onDelete(cascade))
    .addColumn('language_id', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('subtitle', 'text', (c) => c.notNull())
    .addColumn('badge_text', 'text', (c) => c.notNull())
    .addColumn('body', 'text')
    .addPrimaryKeyConstraint('news_texts_pk', ['news_id', 'language_id'])
    .execute();
  // The id settles the order of news published at the same moment.
  await index('news_by_publication', 'news', ['published_at', 'id']);
  // Zero is refused, so a material without a maximum has no row here.
  await table('material_allowances')
    .addColumn('material_id', 'integer', (c) => c.primaryKey().references('materials.id'))
    .addColumn('weekly_max', 'integer', (c) => c.notNull().check(sql`weekly_max > 0`))
    .execute();
}

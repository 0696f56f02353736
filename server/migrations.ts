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
];

/** The tables of the data layer as its queries see them (the same on SQLite and PostgreSQL). */
export interface DataSchema {
  server_secrets: {
    name: string;
    value: string;
  };
}

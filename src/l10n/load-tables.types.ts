export type Table = Readonly<Record<string, string>>;

/** A language's main and studio tables. */
export interface LangTables {
  readonly main: Table;
  readonly studio: Table;
}

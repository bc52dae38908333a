// What the game's schema looks like at each version, for telling a store of ours from a database
// of something else without reading more than its catalogue. Both stores have the same tables at the
// same version, so the list is read from an empty SQLite database brought to that version in memory.
import Database from "better-sqlite3";
import { type Migration, migrations } from "./store/migrate";

export interface RecordedMigration {
  version: number;
  name: string;
}

export type SchemaVerdict =
  | { kind: "empty" }
  | { kind: "ours"; version: number; missing: string[] }
  | { kind: "foreign"; tables: string[]; why: string }
  | { kind: "newer"; version: number; known: number };

const tablesAt = new Map<number, string[]>();

/** The tables the game's migrations up to `version` leave in a store. */
export function gameTables(version: number): string[] {
  let tables = tablesAt.get(version);
  if (!tables) {
    const db = new Database(":memory:");
    try {
      for (const m of migrations("sqlite")) if (m.version <= version) db.exec(m.sql);
      tables = (
        db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
          .all() as Array<{ name: string }>
      ).map((t) => t.name);
    } finally {
      db.close();
    }
    tables.push("schema_migrations");
    tables.sort();
    tablesAt.set(version, tables);
  }
  return tables;
}

export const listed = (names: readonly string[]) =>
  names.length > 5 ? `${names.slice(0, 5).join(", ")}...` : names.join(", ");

/**
 * Whether a database whose catalogue holds `tables` (and, when it has a schema_migrations table,
 * the rows `recorded` of it, or null when its columns are not the game's) is one the server may open.
 */
export function schemaVerdict(
  dialect: "sqlite" | "postgres",
  tables: readonly string[],
  recorded: readonly RecordedMigration[] | null,
): SchemaVerdict {
  const own = tables.filter((t) => t !== "schema_migrations");
  if (!tables.includes("schema_migrations")) {
    if (own.length === 0) return { kind: "empty" };
    return { kind: "foreign", tables: own, why: "it holds no record of the game's schema" };
  }
  if (recorded === null) {
    return { kind: "foreign", tables: own, why: "its schema_migrations table is not the game's" };
  }
  const known: Migration[] = migrations(dialect);
  const newest = Math.max(0, ...known.map((m) => m.version));
  const at = Math.max(0, ...recorded.map((r) => r.version));
  if (at > newest) return { kind: "newer", version: at, known: newest };
  const byVersion = new Map(known.map((m) => [m.version, m.name]));
  const stranger = recorded.find((r) => byVersion.get(r.version) !== r.name);
  if (stranger) {
    return {
      kind: "foreign",
      tables: own,
      why: `its migration ${stranger.version} is recorded as "${stranger.name}", none of the game's`,
    };
  }
  if (recorded.length === 0) {
    if (own.length === 0) return { kind: "empty" };
    return { kind: "foreign", tables: own, why: "it records no migration of the game" };
  }
  const present = new Set(tables);
  return { kind: "ours", version: at, missing: gameTables(at).filter((t) => !present.has(t)) };
}

// Test stores: a fresh SQLite file in a temporary folder, and, when TEST_DATABASE_URL is set,
// a fresh schema in that PostgreSQL database. Tests run over every kind available.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { openStore } from "./store";
import type { Store } from "./types";

export interface TestStore {
  store: Store;
  /** The DATABASE_URL that reaches the same data (for the administration command). */
  url: string;
  dispose(): Promise<void>;
}

export type StoreKind = "sqlite" | "postgres";

export const PG_URL = process.env.TEST_DATABASE_URL ?? "";
export const STORE_KINDS: StoreKind[] = PG_URL ? ["sqlite", "postgres"] : ["sqlite"];

if (!PG_URL) {
  console.warn("PostgreSQL store tests skipped: TEST_DATABASE_URL is not set");
}

export async function testStore(kind: StoreKind): Promise<TestStore> {
  if (kind === "sqlite") {
    const dir = mkdtempSync(join(tmpdir(), "vultana-store-"));
    const url = `sqlite:${join(dir, "nested", "game.sqlite")}`;
    const store = await openStore(url);
    return {
      store,
      url,
      dispose: async () => {
        await store.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const schema = `t_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const u = new URL(PG_URL);
  u.searchParams.set("options", `-c search_path=${schema}`);
  const url = u.toString();
  const store = await openStore(url);
  return {
    store,
    url,
    dispose: async () => {
      await store.close();
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}

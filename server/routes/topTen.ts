// Each board's ten top rows as JSON text, built once per change of the board's top ten rather than
// once per request: the store's version of the top ten says when the text kept here is out of date,
// on every server instance alike.
import { type RowFields, topRowsJson } from "../core/rankingJson";
import { type Board, TOP_ROWS } from "../core/standings";
import type { Store } from "../store/types";

export type TopTenJson = (game: string, board: Board, version: number) => Promise<string>;

export function topTenJson(store: Store, rowJson: (r: RowFields) => string): TopTenJson {
  const kept = new Map<string, { version: number; json: string }>();
  return async (game, board, version) => {
    const key = `${game}${board}`;
    const hit = kept.get(key);
    if (hit && hit.version === version) return hit.json;
    const json = topRowsJson(await store.topRows(game, board), rowJson, TOP_ROWS);
    // A slower read of an older version never replaces a newer one.
    const now = kept.get(key);
    if (!now || now.version <= version) kept.set(key, { version, json });
    return json;
  };
}

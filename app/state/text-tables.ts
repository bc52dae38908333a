// The content set's text tables: `Idio`, the labels of the page's elements by id, and `Trad`, the
// texts the game builds, each a Spanish and an English text. Empty until the content set arrives;
// the content loader (startup/content.ts) is the one place that fills them, and a reset of the app
// state leaves them as loaded. The engine's own tables, IdioG and TradG, are constants
// (view/texts.ts).

export type TextTable = Record<string, [string, string]>;

export interface ContentTables {
  Idio: TextTable;
  Trad: TextTable;
}

export const contentTables: ContentTables = { Idio: {}, Trad: {} };

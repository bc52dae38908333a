// Ranking answers written straight to JSON text: a ranking holds up to hundreds of rows of up to
// 29 fields, and building the text directly costs far less than building objects to stringify.
// Every number here is a whole number from the store; aliases go through JSON.stringify.

export interface RowFields {
  alias: string;
  score: number;
  levels: ReadonlyArray<number | null>;
  rank: number;
}

export function normalRowJson(r: RowFields): string {
  let out = `{"alias":${JSON.stringify(r.alias)},"PTotal":${r.score}`;
  for (let i = 0; i < r.levels.length; i++) {
    const v = r.levels[i];
    if (v !== null && v !== undefined) out += `,"R${i + 1}":${v}`;
  }
  return `${out},"Rank":${r.rank}}`;
}

export function expertRowJson(r: RowFields): string {
  return `{"alias":${JSON.stringify(r.alias)},"Record":${r.score},"Rank":${r.rank}}`;
}

const EMPTY_ROW = '{"alias":null}';

/** The ten top rows, padded with rows of a null alias, joined by commas (no brackets). */
export function topRowsJson(
  top: readonly RowFields[],
  row: (r: RowFields) => string,
  topRows: number,
): string {
  const parts = top.slice(0, topRows).map(row);
  while (parts.length < topRows) parts.push(EMPTY_ROW);
  return parts.join(",");
}

/** A ranking answer from the top rows' text (see topRowsJson), then the friend rows. */
export function rankingAround(topJson: string, friends: readonly RowFields[], row: (r: RowFields) => string) {
  let out = `[${topJson}`;
  for (const f of friends) out += `,${row(f)}`;
  return `${out}]`;
}

/** The ten top rows, padded with rows of a null alias, then the friend rows. */
export function rankingJson(
  top: readonly RowFields[],
  friends: readonly RowFields[],
  row: (r: RowFields) => string,
  topRows: number,
): string {
  return rankingAround(topRowsJson(top, row, topRows), friends, row);
}

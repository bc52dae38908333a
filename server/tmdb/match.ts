// Name matching for the demo person search: without regard to letter case or accents, a name
// matches when it is the query, or when it holds every word of the query.

/** Lower case, accents and other combining marks removed, runs of blanks made one space. */
function foldName(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().replace(/\s+/gu, " ").trim();
}

function words(folded: string): string[] {
  return folded.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== "");
}

export function nameMatches(name: string, query: string): boolean {
  const folded = foldName(name);
  const q = foldName(query);
  if (q === "") return false;
  if (folded === q) return true;
  const wanted = words(q);
  return wanted.length > 0 && wanted.every((w) => folded.includes(w));
}

// The three request addresses of an actor's profile. They go to the game server's TMDb
// pass-through; the key stays on the server, so `api_key` travels empty.

/**
 * A name as a query value: UTF-8 percent-encoding of everything a query value cannot hold, with
 * each space written as "+" (a literal plus sign is encoded, so it cannot read back as a space).
 */
export function encodeQueryName(name: string): string {
  return encodeURIComponent(name).replace(/%20/g, "+");
}

export function personAddress(base: string, apiKey: string, personId: number): string {
  return `${base}person/${personId}${apiKey}`;
}

export function searchAddress(base: string, apiKey: string, name: string, lang: string): string {
  return `${base}search/person${apiKey}&query=${encodeQueryName(name)}&language=${lang}`;
}

export function creditsAddress(base: string, apiKey: string, personId: number, lang: string): string {
  return `${base}person/${personId}/combined_credits${apiKey}&language=${lang}`;
}

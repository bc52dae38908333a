// The actor profile's lookup state `f`: where its requests go, in which language, and the answer
// being handled. The profile screen (reference/ficha.ts) is the one place besides this file that
// changes it.

function initialLookup() {
  return {
    /** Base of version 3 of the TMDb API, ending in a slash. */
    url_Base: "",
    /** First query parameter of every request; the game server's pass-through puts in the real key. */
    api_key: "?api_key=",
    /** The answer being handled. */
    content: null as unknown,
    /** TMDb language code of the current language, "es" or "en". */
    lang: "en",
  };
}

export type Lookup = ReturnType<typeof initialLookup>;

export const f: Lookup = initialLookup();

export function resetLookup(): void {
  Object.assign(f, initialLookup());
}

// Where the actor profiles come from, as the content set's profile unit says: the TMDb
// pass-through and its image store. Start-up's loader (startup/content.ts) fills it; the profile
// screen reads it.

export interface ProfileUnit {
  /** Base of the TMDb pass-through, relative to the game server's base address. */
  url_Base: string;
  /** Base address of TMDb's image store. */
  url_Imagenes: string;
}

export const profileUnit: ProfileUnit = { url_Base: "tmdb/3/", url_Imagenes: "https://image.tmdb.org/" };

// The screens a player opens rarely (rankings and friends, the actor search and profiles, meeting
// a level's cast) come in one script of their own (vite.config.ts), fetched the first time one of
// them is opened, so the page's start carries none of them. The offline cache keeps every built
// script (offline-files.json), so they open without the server too. This is the root's wiring: the
// features that lead to one of these screens call it through here.

import type { Celebration } from "./game/effects";
import { onFirstUse } from "./platform/first-use";
import type { StudyCollaborators, StudyFrom } from "./study/study";
import { celebration } from "./view/celebrate-slot";
import { Pop_NoConectado } from "./view/messages";

const ranking = onFirstUse(() => import("./ranking/ranking"));
const reference = onFirstUse(() =>
  import("./reference/boot").then((m) => {
    m.initReference();
    return m;
  }),
);

/**
 * Runs `use` once the module is there. A script that cannot be fetched (offline before the cache
 * was filled) gets the not-connected message, and the next tap tries again.
 */
function open<M, R>(load: () => Promise<M>, use: (m: M) => R | PromiseLike<R>): Promise<R | undefined> {
  return load().then(use, () => {
    Pop_NoConectado();
    return undefined;
  });
}

export const Presenta_Ranking = (): Promise<void> => open(ranking, (m) => m.Presenta_Ranking());
export const Presenta_Ranking_Oc = (): Promise<void> => open(ranking, (m) => m.Presenta_Ranking_Oc());

export const PBuscar = (): Promise<void> => open(reference, (m) => m.PBuscar());
/** The profile of entry `reg`; `back` is where leaving it leads (0 the game, 1 the search, 2 the faces missed). */
export const openProfile = (reg: number, back: 0 | 1 | 2, before?: () => void): Promise<void> =>
  open(reference, (m) => {
    before?.();
    m.openProfile(reg, back);
  });

/** Meet the cast: its script is fetched, and wired with `collaborators`, the first time it opens. */
export function studyScreen(
  collaborators: StudyCollaborators,
): (level: number, from: StudyFrom) => Promise<void> {
  const study = onFirstUse(() =>
    import("./study/study").then((m) => {
      m.initStudy(collaborators);
      return m;
    }),
  );
  return (level, from) => open(study, (m) => m.Presenta_Estudio(level, from));
}

// The burst over good news at a game's end comes with its style sheet; a game's start fetches it.
const burst = onFirstUse(() => import("./view/celebrate"));

/** Fetches the burst ahead of the good news a game may bring. */
export function preloadCelebration(): void {
  burst().catch(() => undefined);
}

/** Bursts over popup `id`: at once when the burst's script is there, else as soon as it comes. */
export function celebrateOver(id: string, what: Celebration): void {
  const now = celebration();
  if (now) {
    now(document.getElementById(id), what);
    return;
  }
  burst().then(
    () => celebration()?.(document.getElementById(id), what),
    // Not fetched (offline before the cache held it): the news stands without its burst.
    () => undefined,
  );
}

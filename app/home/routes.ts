// Where the home screen, its menu and the back button lead outside home: into the other screens,
// which the composition root names once with `useHomeRoutes`. Until then they lead nowhere.

export interface HomeRoutes {
  /** Play: the levels screen (or the no-connection message). */
  play: () => void;
  expert: () => void;
  training: () => void;
  /** The account screen. */
  accounts: () => void;
  googleSignIn: () => void;
  /** Back into the game from an actor's profile: its next question. */
  nextQuestion: () => void;
  /** The back button inside a game: the question whether to abandon it. */
  abandonGame: () => void;
  /** Back from a profile opened from a game's faces missed: their list again. */
  missedFaces: () => void;
}

const nowhere = (): void => {};

export const routes: HomeRoutes = {
  play: nowhere,
  expert: nowhere,
  training: nowhere,
  accounts: nowhere,
  googleSignIn: nowhere,
  nextQuestion: nowhere,
  abandonGame: nowhere,
  missedFaces: nowhere,
};

export function useHomeRoutes(given: HomeRoutes): void {
  Object.assign(routes, given);
}

// What start-up applies once it knows where the player's settings come from (the profile, or the
// device alone): each belongs to another part of the game, which the composition root names here
// once with `useStartupSteps`. Until then each step does nothing.

export interface StartupSteps {
  /** The theme in force: the saved choice, or one drawn at random. */
  theme: () => void;
  /** The language in force, and every label in it. */
  language: () => Promise<void>;
  /** The account screen's language: the device's, until a profile says otherwise; then its labels. */
  deviceLanguage: () => Promise<void>;
  /** The profile's vibration, theme and language taken as the player's choices. */
  profileSettings: (profile: {
    Vibration: number | null;
    Tema: string | null;
    Idioma: number | null;
  }) => void;
  /** The vibration switch as the profile says. */
  vibration: () => void;
  /** The player's suggestions and their answers, not waited for. */
  suggestions: () => Promise<void>;
  /** The training records kept on the device. */
  trainingRecords: () => void;
  /** The score summary, asked for and shown when it arrives. */
  summary: (hidden: boolean) => void;
}

const none: StartupSteps = {
  theme: () => {},
  language: () => Promise.resolve(),
  deviceLanguage: () => Promise.resolve(),
  profileSettings: () => {},
  vibration: () => {},
  suggestions: () => Promise.resolve(),
  trainingRecords: () => {},
  summary: () => {},
};

export const steps: StartupSteps = { ...none };

export function useStartupSteps(given: StartupSteps): void {
  Object.assign(steps, given);
}

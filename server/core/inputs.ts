// Limits on what players type: aliases, passwords, friend aliases and suggestions.
// Each check gives null when the value is acceptable, or the reason it is not.

export const ALIAS_MIN = 3;
export const ALIAS_MAX = 64;
export const PASSWORD_MAX = 128;
export const SUGGESTION_MIN = 6;
export const SUGGESTION_MAX = 2000;

// C0 and C1 control characters and DEL.
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export function aliasProblem(alias: string): string | null {
  if (alias.length < ALIAS_MIN || alias.length > ALIAS_MAX)
    return `must be ${ALIAS_MIN} to ${ALIAS_MAX} characters long`;
  if (CONTROL.test(alias)) return "must not hold control characters";
  return null;
}

export function passwordProblem(password: string): string | null {
  return password.length > PASSWORD_MAX ? `must be at most ${PASSWORD_MAX} characters long` : null;
}

/** A friend's alias as typed: it may be empty or short (then no player has it), never over-long. */
export function friendProblem(alias: string): string | null {
  if (alias.length > ALIAS_MAX) return `must be at most ${ALIAS_MAX} characters long`;
  if (CONTROL.test(alias)) return "must not hold control characters";
  return null;
}

export function suggestionProblem(trimmed: string): string | null {
  if (trimmed.length < SUGGESTION_MIN || trimmed.length > SUGGESTION_MAX)
    return `must be ${SUGGESTION_MIN} to ${SUGGESTION_MAX} characters long after trimming`;
  return null;
}

/** Aliases are matched without regard to letter case; this is the form they are looked up by. */
export function aliasKey(alias: string): string {
  return alias.toLowerCase();
}

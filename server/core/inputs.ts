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

/** A lone half of a surrogate pair: text no store can keep as it was sent. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * Characters a reader cannot see or that reorder what is around them: format characters (bidi
 * controls, zero-width spaces and joiners, the byte-order mark, tags) and the other default
 * ignorable ones (fillers, variation selectors, the combining grapheme joiner).
 */
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/u;
/**
 * Scripts whose letters include look-alikes of one another ("а", "е", "о" in Cyrillic, "Α", "Ο" in
 * Greek): an alias in one of them is fine, one that mixes them is how a name is imitated.
 */
const LOOKALIKE_SCRIPTS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u];
/** A line break, which a suggestion may hold, or a tab. */
const TEXT_SPACING = /[\t\n\r]/g;

/** What every alias must be, old or new: the right length, well-formed, no control characters. */
export function aliasProblem(alias: string): string | null {
  if (alias.length < ALIAS_MIN || alias.length > ALIAS_MAX)
    return `must be ${ALIAS_MIN} to ${ALIAS_MAX} characters long`;
  if (CONTROL.test(alias)) return "must not hold control characters";
  if (LONE_SURROGATE.test(alias)) return "holds a broken character";
  return null;
}

/**
 * What an alias about to be taken must also be: free of characters nobody sees, and not a mix of
 * scripts with look-alike letters. (Accounts made before these rules keep signing in with the
 * alias they have.)
 */
export function newAliasProblem(alias: string): string | null {
  const basic = aliasProblem(alias);
  if (basic) return basic;
  if (INVISIBLE.test(alias)) return "must not hold invisible or direction characters";
  const letters = alias.normalize("NFKC");
  if (LOOKALIKE_SCRIPTS.filter((script) => script.test(letters)).length > 1)
    return "must not mix Latin, Cyrillic and Greek letters";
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
  if (CONTROL.test(trimmed.replace(TEXT_SPACING, "")))
    return "must not hold control characters but line breaks";
  return null;
}

/**
 * The form aliases are looked up by: two aliases a player would take for the same name are one
 * alias. Compatibility normalisation makes full-width, ligature and other variant letters plain
 * ones; case folding (upper then lower, so "ß" meets "ss" and a final sigma meets a sigma) makes
 * letter case count for nothing.
 */
export function aliasKey(alias: string): string {
  return alias.normalize("NFKC").toUpperCase().toLowerCase().normalize("NFKC");
}

/**
 * The key accounts were stored under before compatibility normalisation: looked up beside the
 * current one, so that an account made then is still found by the alias it was made with.
 */
export function legacyAliasKey(alias: string): string {
  return alias.toLowerCase();
}

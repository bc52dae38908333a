// Who may change a long-lived record: its owner in app/state/ and at most one other file. A file
// changes a record when it assigns one of its fields (=, +=, ++ …), passes it to Object.assign,
// empties or fills it in place (a list's splice, push …), or calls one of its setters. Tests and
// test helpers set records up as they need and are not checked.

export interface RecordRule {
  /** The record's exported name, e.g. "connection" or "v". */
  name: string;
  /** The file in app/state/ that creates it and holds its defaults and reset. */
  owner: string;
  /** The one other file allowed to change it, if any. */
  writer?: string;
  /**
   * Files that still change it while its fields move to records of their own; the lint step names
   * them at every run, and none may be added.
   */
  interim?: readonly string[];
  /** The owner's functions that change it. */
  setters: readonly string[];
  /** The owner's function that puts it back to its defaults, for tests, called only by `resetState`. */
  reset?: string;
  /** Changed in place as a list (splice, push …) rather than field by field. */
  list?: boolean;
}

export interface Source {
  path: string;
  text: string;
}

export interface Violation {
  path: string;
  line: number;
  record: string;
  what: string;
}

const ASSIGN = String.raw`\s*(?:[-+*/%]?=(?![=>])|\+\+|--|\?\?=|\|\|=|&&=)`;
const LIST_CHANGE = String.raw`\.(?:splice|push|pop|shift|unshift|fill|sort|reverse|copyWithin)\s*\(`;

/** The text with comments and the insides of quoted texts blanked out, line breaks kept. */
export function codeOnly(text: string): string {
  return text.replace(
    /\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|`(?:\\.|[^`\\])*`/g,
    (m) =>
      m.startsWith("/") ? m.replace(/[^\n]/g, " ") : m[0] + m.slice(1, -1).replace(/[^\n]/g, " ") + m[0],
  );
}

function lineOf(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

function patterns(rule: RecordRule): { re: RegExp; what: string }[] {
  const name = rule.name;
  const list = [
    // A field written: v.Nivel = …, v.Partidas++, ++v.Partidas, v["Nivel"] = …
    {
      re: new RegExp(String.raw`(?<![\w.$])${name}(?:\.[A-Za-z_$][\w$]*|\[[^\]\n]*\])+${ASSIGN}`, "g"),
      what: "assigns a field",
    },
    { re: new RegExp(String.raw`(?:\+\+|--)\s*${name}\.[A-Za-z_$]`, "g"), what: "assigns a field" },
    {
      re: new RegExp(String.raw`Object\.(?:assign|defineProperty|defineProperties)\s*\(\s*${name}\b`, "g"),
      what: "Object.assign",
    },
    // Imported under another name, the record would escape every check below.
    { re: new RegExp(String.raw`\b${name}\s+as\s+[A-Za-z_$]`, "g"), what: "imports it under another name" },
  ];
  if (rule.list)
    list.push({
      re: new RegExp(String.raw`(?<![\w.$])${name}${LIST_CHANGE}`, "g"),
      what: "changes the list",
    });
  for (const setter of rule.setters) list.push(...callPatterns(setter));
  return list;
}

function callPatterns(fn: string): { re: RegExp; what: string }[] {
  return [
    { re: new RegExp(String.raw`(?<![\w.$])${fn}\s*\(`, "g"), what: `calls ${fn}` },
    { re: new RegExp(String.raw`\b${fn}\s+as\s+[A-Za-z_$]`, "g"), what: `imports ${fn} under another name` },
  ];
}

/** The file of `resetState`, the tests' one reset of every record. */
export const RESET_ALL = "app/state/state.ts";

/** Test files and test helpers, which may set any record up. */
export function isTestSource(path: string): boolean {
  return /\.test\.ts$/.test(path) || path.startsWith("app/testing/");
}

/** Every change of a record made outside the files allowed to change it. */
export function findViolations(sources: readonly Source[], rules: readonly RecordRule[]): Violation[] {
  const found: Violation[] = [];
  for (const rule of rules) {
    const allowed = new Set([rule.owner, ...(rule.writer ? [rule.writer] : []), ...(rule.interim ?? [])]);
    const checks = patterns(rule);
    for (const source of sources) {
      if (allowed.has(source.path) || isTestSource(source.path)) continue;
      const code = codeOnly(source.text);
      const reset = rule.reset && source.path !== RESET_ALL ? callPatterns(rule.reset) : [];
      for (const { re, what } of [...checks, ...reset]) {
        for (const m of code.matchAll(re)) {
          found.push({ path: source.path, line: lineOf(code, m.index), record: rule.name, what });
        }
      }
    }
  }
  return found.sort((a, b) => a.path.localeCompare(b.path) || a.line - b.line);
}

/** Rules that break the rule itself: an owner outside app/state/, or a file named twice. */
export function badRules(rules: readonly RecordRule[]): string[] {
  const bad: string[] = [];
  const names = new Set<string>();
  for (const rule of rules) {
    if (!rule.owner.startsWith("app/state/"))
      bad.push(`${rule.name}: its owner ${rule.owner} is not in app/state/`);
    if (rule.writer === rule.owner) bad.push(`${rule.name}: its writer is its owner`);
    if (names.has(rule.name)) bad.push(`${rule.name}: listed twice`);
    names.add(rule.name);
  }
  return bad;
}

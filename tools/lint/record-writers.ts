// Who may change a long-lived record: its owner in app/state/ and at most one other file. A file
// changes a record when it assigns one of its fields (=, +=, ??=, ++ …) or deletes one, passes it
// to Object.assign and its kin, empties or fills a list of it in place (splice, push …), or calls
// one of its setters. The files are read as syntax trees, so the record is found however the file
// names it: imported under another name, through a namespace import or a dynamic import, or through
// a local that holds it or one of its fields (`const s = settings`, `const { aFN } = v`). Tests and
// test helpers set records up as they need and are not checked.

import { dirname, join, normalize } from "node:path";
import type { CallExpression, Expression, Node, SourceFile } from "typescript/ast";
import { SyntaxKind } from "typescript/ast";
import {
  isArrayLiteralExpression,
  isBinaryExpression,
  isCallExpression,
  isElementAccessExpression,
  isIdentifier,
  isImportDeclaration,
  isNamespaceImport,
  isObjectBindingPattern,
  isObjectLiteralExpression,
  isPropertyAccessExpression,
  isShorthandPropertyAssignment,
  isSpreadElement,
  isStringLiteral,
  isVariableDeclaration,
} from "typescript/ast/is";
import { API } from "typescript/sync";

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

/** The file of `resetState`, the tests' one reset of every record. */
export const RESET_ALL = "app/state/state.ts";

/** Test files and test helpers, which may set any record up. */
export function isTestSource(path: string): boolean {
  return /\.test\.ts$/.test(path) || path.startsWith("app/testing/");
}

/** What an expression stands for, as far as the records go. */
type Ref =
  /** The record itself (`depth` 0) or something inside it, `depth` property steps down. */
  | { kind: "record"; rule: RecordRule; depth: number }
  /** One of the record's setters, or its reset. */
  | { kind: "function"; rule: RecordRule; name: string; reset: boolean }
  /** The owner module's namespace, from `import * as` or `import()`. */
  | { kind: "module"; owner: string };

const LIST_CHANGES = new Set([
  "splice",
  "push",
  "pop",
  "shift",
  "unshift",
  "fill",
  "sort",
  "reverse",
  "copyWithin",
]);
const OBJECT_CHANGES = new Set(["assign", "defineProperty", "defineProperties", "setPrototypeOf"]);
const REFLECT_CHANGES = new Set(["set", "deleteProperty", "defineProperty", "setPrototypeOf"]);
const ASSIGNMENTS = new Set<SyntaxKind>([
  SyntaxKind.EqualsToken,
  SyntaxKind.PlusEqualsToken,
  SyntaxKind.MinusEqualsToken,
  SyntaxKind.AsteriskEqualsToken,
  SyntaxKind.AsteriskAsteriskEqualsToken,
  SyntaxKind.SlashEqualsToken,
  SyntaxKind.PercentEqualsToken,
  SyntaxKind.LessThanLessThanEqualsToken,
  SyntaxKind.GreaterThanGreaterThanEqualsToken,
  SyntaxKind.GreaterThanGreaterThanGreaterThanEqualsToken,
  SyntaxKind.AmpersandEqualsToken,
  SyntaxKind.BarEqualsToken,
  SyntaxKind.CaretEqualsToken,
  SyntaxKind.BarBarEqualsToken,
  SyntaxKind.AmpersandAmpersandEqualsToken,
  SyntaxKind.QuestionQuestionEqualsToken,
]);

/** `from`'s import of `specifier` as a repository path without its extension; null for a package. */
function importedPath(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  return normalize(join(dirname(from), specifier)).replace(/\.(ts|js)$/, "");
}

const withoutExtension = (path: string) => path.replace(/\.ts$/, "");

/** Parentheses, `as`, `!` and `satisfies` change nothing of what an expression stands for. */
function unwrap(e: Node): Node {
  let n = e;
  for (;;) {
    if (
      n.kind === SyntaxKind.ParenthesizedExpression ||
      n.kind === SyntaxKind.AsExpression ||
      n.kind === SyntaxKind.NonNullExpression ||
      n.kind === SyntaxKind.SatisfiesExpression ||
      n.kind === SyntaxKind.TypeAssertionExpression ||
      n.kind === SyntaxKind.AwaitExpression
    )
      n = (n as unknown as { expression: Node }).expression;
    else return n;
  }
}

/** The module a dynamic `import("…")` loads, or null. */
function dynamicImport(e: Node): string | null {
  const n = unwrap(e);
  if (!isCallExpression(n) || n.expression.kind !== SyntaxKind.ImportKeyword) return null;
  const arg = n.arguments[0];
  return arg && isStringLiteral(arg) ? arg.text : null;
}

class FileReader {
  /** What each name of the file stands for; names are taken file-wide, whatever their scope. */
  private readonly names = new Map<string, Ref>();
  readonly found: Violation[] = [];

  constructor(
    private readonly source: Source,
    private readonly sf: SourceFile,
    private readonly rules: readonly RecordRule[],
    private readonly checked: (rule: RecordRule) => boolean,
  ) {}

  read(): Violation[] {
    this.readImports();
    // Locals may hold locals that hold the record: read the declarations until nothing new turns up.
    for (let size = -1; size !== this.names.size; ) {
      size = this.names.size;
      this.visit(this.sf, (n) => this.readAlias(n));
    }
    this.visit(this.sf, (n) => this.readChange(n));
    return this.found;
  }

  private visit(node: Node, fn: (n: Node) => void): void {
    fn(node);
    node.forEachChild((child) => {
      this.visit(child, fn);
      return undefined;
    });
  }

  private moduleRef(specifier: string): Extract<Ref, { kind: "module" }> | null {
    const path = importedPath(this.source.path, specifier);
    if (path === null) return null;
    return this.rules.some((r) => withoutExtension(r.owner) === path)
      ? { kind: "module", owner: path }
      : null;
  }

  /** What `member` of the owner module `owner` is, if a record or one of its functions. */
  private memberOf(owner: string, member: string): Ref | null {
    for (const rule of this.rules) {
      if (withoutExtension(rule.owner) !== owner) continue;
      if (rule.name === member) return { kind: "record", rule, depth: 0 };
      if (rule.setters.includes(member)) return { kind: "function", rule, name: member, reset: false };
      if (rule.reset === member) return { kind: "function", rule, name: member, reset: true };
    }
    return null;
  }

  private readImports(): void {
    for (const statement of this.sf.statements) {
      if (!isImportDeclaration(statement) || !isStringLiteral(statement.moduleSpecifier)) continue;
      const module = this.moduleRef(statement.moduleSpecifier.text);
      const bindings = statement.importClause?.namedBindings;
      if (!module || !bindings) continue;
      if (isNamespaceImport(bindings)) {
        this.names.set(bindings.name.text, module);
        continue;
      }
      for (const element of bindings.elements) {
        const ref = this.memberOf(module.owner, (element.propertyName ?? element.name).text);
        if (ref) this.names.set(element.name.text, ref);
      }
    }
  }

  /** What `e` stands for: the record, something in it, one of its functions, or its module. */
  private refOf(e: Node): Ref | null {
    const n = unwrap(e);
    if (isIdentifier(n)) return this.names.get(n.text) ?? null;
    const dynamic = dynamicImport(n);
    if (dynamic !== null) return this.moduleRef(dynamic);
    if (isPropertyAccessExpression(n) || isElementAccessExpression(n)) {
      const base = this.refOf(n.expression);
      if (!base) return null;
      if (base.kind === "module") {
        const member = isPropertyAccessExpression(n)
          ? n.name.text
          : isStringLiteral(n.argumentExpression)
            ? n.argumentExpression.text
            : null;
        return member === null ? null : this.memberOf(base.owner, member);
      }
      if (base.kind === "record") return { ...base, depth: base.depth + 1 };
    }
    return null;
  }

  /** `const s = settings`, `let h = v.aFN`, `const { settings: s } = await import(…)`, `s = settings`. */
  private readAlias(n: Node): void {
    if (isVariableDeclaration(n) && n.initializer) this.bind(n.name, this.refOf(n.initializer));
    else if (isBinaryExpression(n) && n.operatorToken.kind === SyntaxKind.EqualsToken && isIdentifier(n.left))
      this.bind(n.left, this.refOf(n.right));
  }

  private bind(name: Node | undefined, ref: Ref | null): void {
    if (!ref || !name) return;
    if (isIdentifier(name)) {
      if (!this.names.has(name.text)) this.names.set(name.text, ref);
      return;
    }
    if (!isObjectBindingPattern(name)) return;
    for (const element of name.elements) {
      const key = element.propertyName ?? element.name;
      const member = key && (isIdentifier(key) || isStringLiteral(key)) ? key.text : null;
      if (member === null || element.dotDotDotToken) continue;
      const inner =
        ref.kind === "module"
          ? this.memberOf(ref.owner, member)
          : ref.kind === "record"
            ? { ...ref, depth: ref.depth + 1 }
            : null;
      this.bind(element.name, inner);
    }
  }

  private report(node: Node, rule: RecordRule, what: string): void {
    if (!this.checked(rule)) return;
    const start = node.getStart(this.sf);
    let line = 1;
    for (let i = 0; i < start; i++) if (this.source.text.charCodeAt(i) === 10) line++;
    this.found.push({ path: this.source.path, line, record: rule.name, what });
  }

  /** A field of the record, or of something in it, as an assignment's target. */
  private field(target: Node): Extract<Ref, { kind: "record" }> | null {
    const n = unwrap(target);
    if (!isPropertyAccessExpression(n) && !isElementAccessExpression(n)) return null;
    const ref = this.refOf(n);
    return ref?.kind === "record" ? ref : null;
  }

  /** The targets an assignment writes: its left side, or each place a destructuring writes to. */
  private targets(left: Node): Node[] {
    const n = unwrap(left);
    if (isArrayLiteralExpression(n))
      return n.elements.flatMap((e) => this.targets(isSpreadElement(e) ? e.expression : e));
    if (isObjectLiteralExpression(n))
      return n.properties.flatMap((p) => {
        if (isShorthandPropertyAssignment(p)) return [];
        if (p.kind === SyntaxKind.PropertyAssignment)
          return this.targets((p as { initializer: Expression }).initializer);
        if (p.kind === SyntaxKind.SpreadAssignment)
          return this.targets((p as { expression: Expression }).expression);
        return [];
      });
    if (isBinaryExpression(n) && n.operatorToken.kind === SyntaxKind.EqualsToken) return this.targets(n.left);
    return [n];
  }

  private readChange(n: Node): void {
    if (isBinaryExpression(n) && ASSIGNMENTS.has(n.operatorToken.kind)) {
      for (const target of this.targets(n.left)) {
        const ref = this.field(target);
        if (ref) this.report(target, ref.rule, "assigns a field");
      }
      return;
    }
    if (n.kind === SyntaxKind.PrefixUnaryExpression || n.kind === SyntaxKind.PostfixUnaryExpression) {
      const u = n as unknown as { operator: SyntaxKind; operand: Node };
      if (u.operator !== SyntaxKind.PlusPlusToken && u.operator !== SyntaxKind.MinusMinusToken) return;
      const ref = this.field(u.operand);
      if (ref) this.report(n, ref.rule, "assigns a field");
      return;
    }
    if (n.kind === SyntaxKind.DeleteExpression) {
      const ref = this.field((n as unknown as { expression: Node }).expression);
      if (ref) this.report(n, ref.rule, "deletes a field");
      return;
    }
    if (isCallExpression(n)) this.readCall(n);
  }

  private readCall(n: CallExpression): void {
    const callee = unwrap(n.expression);
    const called = this.refOf(callee);
    if (called?.kind === "function") {
      if (called.reset && this.source.path === RESET_ALL) return;
      this.report(n, called.rule, `calls ${called.name}`);
      return;
    }
    if (!isPropertyAccessExpression(callee)) return;
    const method = callee.name.text;
    const on = unwrap(callee.expression);
    const first = n.arguments[0];
    if (isIdentifier(on) && (on.text === "Object" || on.text === "Reflect") && first) {
      const changes = on.text === "Object" ? OBJECT_CHANGES : REFLECT_CHANGES;
      const ref = this.refOf(first);
      if (changes.has(method) && ref?.kind === "record") this.report(n, ref.rule, `${on.text}.${method}`);
      return;
    }
    const list = this.refOf(on);
    if (list?.kind === "record" && LIST_CHANGES.has(method) && (list.depth > 0 || list.rule.list))
      this.report(n, list.rule, "changes the list");
  }
}

/** Every change of a record made outside the files allowed to change it. */
export function findViolations(sources: readonly Source[], rules: readonly RecordRule[]): Violation[] {
  const api = new API({ cwd: process.cwd() });
  try {
    const found: Violation[] = [];
    for (const source of sources) {
      if (isTestSource(source.path)) continue;
      const checked = (rule: RecordRule) =>
        ![rule.owner, rule.writer, ...(rule.interim ?? [])].includes(source.path);
      const parsed = api.createSourceFile(source.path, source.text);
      try {
        found.push(...new FileReader(source, parsed.sourceFile, rules, checked).read());
      } finally {
        parsed.dispose();
      }
    }
    return found.sort((a, b) => a.path.localeCompare(b.path) || a.line - b.line);
  } finally {
    api.close();
  }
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

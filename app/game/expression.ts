// The text of a notice's condition read into a tree: literals (numbers, texts in single or double
// quotes, true, false, null), names of a record's field (v.Name, c.Name), comparisons, &&, || and
// !, a minus before a number, and parentheses, with the precedence they have in a script. Anything
// else (calls, other operators, a bare name, a longer chain of names) does not parse.

export type Literal = number | string | boolean | null;

export type Expression =
  | { type: "literal"; value: Literal }
  | { type: "field"; record: string; name: string }
  | { type: "unary"; operator: "!" | "-"; argument: Expression }
  | { type: "binary"; operator: string; left: Expression; right: Expression };

export class DoesNotParse extends Error {}

type Token =
  { kind: "literal"; value: Literal } | { kind: "name"; text: string } | { kind: "mark"; text: string };

/**
 * Holds no sign: a leading minus becomes its own mark, and the parser applies it. Both "1." and
 * ".5" match.
 */
const NUMBER = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const NAME = /^[A-Za-z_$][\w$]*/;
/**
 * The first match wins, so a longer mark must stand before its own prefix. With "<" ahead of "<=",
 * the text "<=" would give "<" and then fail on "=".
 */
const MARKS = ["===", "!==", "==", "!=", "<=", ">=", "&&", "||", "<", ">", "!", "-", "(", ")", "."];
const ESCAPES: Record<string, string> = { n: "\n", r: "\r", t: "\t", b: "\b", f: "\f", v: "\v" };
const WORDS: Record<string, Literal> = { true: true, false: false, null: null };

/**
 * Starts on the opening quote and returns the index just past the closing one, where the token
 * loop resumes. The other kind of quote inside is ordinary text.
 */
function readString(text: string, at: number): { value: string; end: number } {
  const quote = text[at];
  let value = "";
  let i = at + 1;
  while (i < text.length && text[i] !== quote) {
    // A backslash that ends the text has nothing to escape; it is added as it is, and the missing
    // quote then throws below.
    if (text[i] === "\\" && i + 1 < text.length) {
      const e = text[i + 1] ?? "";
      // A character without an entry stands for itself, which is how \' and \\ work.
      value += ESCAPES[e] ?? e;
      i += 2;
    } else {
      value += text[i];
      i++;
    }
  }
  if (i >= text.length) throw new DoesNotParse("an unclosed text");
  return { value, end: i + 1 };
}

function tokens(text: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const space = /^\s+/.exec(rest);
    if (space) {
      i += space[0].length;
      continue;
    }
    const ch = text[i];
    if (ch === "'" || ch === '"') {
      const s = readString(text, i);
      out.push({ kind: "literal", value: s.value });
      i = s.end;
      continue;
    }
    // Tried before the marks, so ".5" is read as a number and not as a dot followed by 5.
    const number = NUMBER.exec(rest);
    if (number) {
      out.push({ kind: "literal", value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    const name = NAME.exec(rest);
    if (name) {
      const word = name[0];
      out.push(
        Object.hasOwn(WORDS, word)
          ? { kind: "literal", value: WORDS[word] ?? null }
          : { kind: "name", text: word },
      );
      i += word.length;
      continue;
    }
    const mark = MARKS.find((m) => rest.startsWith(m));
    if (!mark) throw new DoesNotParse(`unexpected ${ch}`);
    out.push({ kind: "mark", text: mark });
    i += mark.length;
  }
  return out;
}

/** Binary operators from the loosest to the tightest binding. */
const LEVELS = [["||"], ["&&"], ["===", "!==", "==", "!="], ["<=", ">=", "<", ">"]];

/**
 * Recursive descent over the token list: the inner functions share the cursor `at`, and each
 * leaves it just past what it consumed. Empty text gives no tokens and throws in primary.
 */
export function parseExpression(text: string): Expression {
  const list = tokens(text);
  let at = 0;
  const peek = (): Token | undefined => list[at];
  const isMark = (t: Token | undefined, ...marks: string[]): t is Token & { kind: "mark" } =>
    t?.kind === "mark" && marks.includes(t.text);
  const expect = (mark: string) => {
    if (!isMark(peek(), mark)) throw new DoesNotParse(`${mark} expected`);
    at++;
  };

  // Climbs from the loosest level to the tightest, then hands over to unary once LEVELS has no
  // entry.
  const binary = (level: number): Expression => {
    const ops = LEVELS[level];
    if (!ops) return unary();
    let left = binary(level + 1);
    for (let t = peek(); isMark(t, ...ops); t = peek()) {
      at++;
      // The right side is read one level tighter, so an operator of the same level is left to this
      // loop: 1 < 2 < 3 first makes (1 < 2), which becomes the left side of the second <.
      left = { type: "binary", operator: t.text, left, right: binary(level + 1) };
    }
    return left;
  };

  const unary = (): Expression => {
    const t = peek();
    if (isMark(t, "!", "-")) {
      at++;
      // Calls itself, so !!v.A nests two nodes. The operand stops before any comparison, which
      // makes !v.A == false compare the negated field.
      return { type: "unary", operator: t.text === "!" ? "!" : "-", argument: unary() };
    }
    return primary();
  };

  const primary = (): Expression => {
    const t = list[at++];
    if (!t) throw new DoesNotParse("the text ends too soon");
    const shown = t.kind === "literal" ? String(t.value) : t.text;
    if (t.kind === "literal") return { type: "literal", value: t.value };
    if (isMark(t, "(")) {
      // Restarts at the loosest level. Parentheses leave no node of their own; the shape of the
      // tree carries the grouping.
      const inner = binary(0);
      expect(")");
      return inner;
    }
    if (t.kind === "name") {
      if (!isMark(peek(), ".")) throw new DoesNotParse(`a bare name ${t.text}`);
      at++;
      const field = list[at++];
      if (field?.kind !== "name") throw new DoesNotParse("a field name expected");
      if (isMark(peek(), ".")) throw new DoesNotParse("only one field deep");
      return { type: "field", record: t.text, name: field.text };
    }
    throw new DoesNotParse(`unexpected ${shown}`);
  };

  const tree = binary(0);
  // binary stops quietly at the first token it cannot use, so without this check "1 2" would be
  // accepted as 1.
  if (at < list.length) throw new DoesNotParse("more text after the expression");
  return tree;
}

// Notice conditions are data from the server, read by a small evaluator that never runs code:
// names v.X and c.X of plain data fields (numbers, texts, true/false, null held as own fields),
// literals, comparisons, &&, || and !, with parentheses. Anything else cannot be evaluated.

import { DoesNotParse, type Expression, parseExpression } from "./expression";

export type Plain = number | string | boolean | null;
export type Scope = { v: object; c: object };
export type Verdict = { ok: true; holds: boolean } | { ok: false; reason: string };

class CannotEvaluate extends Error {}

const COMPARE = new Set(["==", "!=", "===", "!==", "<", "<=", ">", ">="]);

function isPlain(x: unknown): x is Plain {
  return x === null || typeof x === "number" || typeof x === "string" || typeof x === "boolean";
}

function field(record: object, name: string): Plain {
  if (!Object.hasOwn(record, name)) throw new CannotEvaluate(`no field ${name}`);
  const desc = Object.getOwnPropertyDescriptor(record, name);
  // A getter would be code; only stored values are read.
  if (!desc || !("value" in desc) || !isPlain(desc.value))
    throw new CannotEvaluate(`${name} is not plain data`);
  return desc.value;
}

function compare(op: string, a: Plain, b: Plain): boolean {
  switch (op) {
    case "==":
      // biome-ignore lint/suspicious/noDoubleEquals: conditions compare numbers with their decimal text
      return a == b;
    case "!=":
      // biome-ignore lint/suspicious/noDoubleEquals: as above
      return a != b;
    case "===":
      return a === b;
    case "!==":
      return a !== b;
  }
  if (a === null || b === null) return false;
  switch (op) {
    case "<":
      return a < b;
    case "<=":
      return a <= b;
    case ">":
      return a > b;
    default:
      return a >= b;
  }
}

function evaluate(node: Expression, scope: Scope): Plain {
  switch (node.type) {
    case "literal":
      return node.value;
    case "field":
      if (node.record === "v") return field(scope.v, node.name);
      if (node.record === "c") return field(scope.c, node.name);
      throw new CannotEvaluate(`unknown record ${node.record}`);
    case "unary": {
      if (node.operator === "!") return !evaluate(node.argument, scope);
      // A negative number, written as such.
      const a = node.argument;
      if (a.type === "literal" && typeof a.value === "number") return -a.value;
      throw new CannotEvaluate("a minus before anything but a number");
    }
    case "binary": {
      if (node.operator === "&&") {
        const left = evaluate(node.left, scope);
        return left ? evaluate(node.right, scope) : left;
      }
      if (node.operator === "||") {
        const left = evaluate(node.left, scope);
        return left ? left : evaluate(node.right, scope);
      }
      if (COMPARE.has(node.operator))
        return compare(node.operator, evaluate(node.left, scope), evaluate(node.right, scope));
      throw new CannotEvaluate(`operator ${node.operator}`);
    }
  }
}

/** The value of one expression text; throws CannotEvaluate when it is not in the language. */
function expressionValue(text: string, scope: Scope): Plain {
  let tree: Expression;
  try {
    tree = parseExpression(text);
  } catch (err) {
    if (err instanceof DoesNotParse) throw new CannotEvaluate(err.message);
    throw err;
  }
  return evaluate(tree, scope);
}

/** true, a number other than 0, or a non-empty text. */
function truthy(x: Plain): boolean {
  if (typeof x === "boolean") return x;
  if (typeof x === "number") return x !== 0 && !Number.isNaN(x);
  if (typeof x === "string") return x !== "";
  return false;
}

/**
 * Whether a notice's condition holds. A text result is evaluated once more as an expression; any
 * other result stands. An absent or empty condition does not hold.
 */
export function evaluateCondition(condition: unknown, scope: Scope): Verdict {
  if (condition === undefined || condition === null) return { ok: true, holds: false };
  if (typeof condition === "boolean" || typeof condition === "number")
    return { ok: true, holds: truthy(condition) };
  if (typeof condition !== "string") return { ok: false, reason: "not a text" };
  if (condition.trim() === "") return { ok: true, holds: false };
  try {
    let result = expressionValue(condition, scope);
    if (typeof result === "string") result = result.trim() === "" ? result : expressionValue(result, scope);
    return { ok: true, holds: truthy(result) };
  } catch (err) {
    if (err instanceof CannotEvaluate) return { ok: false, reason: err.message };
    throw err;
  }
}

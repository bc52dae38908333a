// The administration command line, parsed into one command or a reason it is not one.

export type Command =
  | { kind: "help" }
  | { kind: "notice-add"; game: string; es: string; en: string; condition: string }
  | { kind: "notice-list"; game: string | null }
  | { kind: "notice-remove"; id: number }
  | { kind: "suggestion-list"; unanswered: boolean }
  | { kind: "suggestion-answer"; id: number; text: string }
  | { kind: "player-show"; game: string; alias: string }
  | { kind: "periods-prune" }
  | { kind: "store-check" };

export const USAGE = `usage: npm run admin -- <command>

  notice add --es TEXT --en TEXT [--when CONDITION] [--game CODE]
      add a notice (rich text in Spanish and English; shown when CONDITION holds, default "true")
  notice list [--game CODE]          list the notices, in the order the game gets them
  notice remove ID                   remove a notice
  suggestion list [--unanswered]     list the players' suggestions, newest first
  suggestion answer ID TEXT          answer a suggestion (the player sees it in the game)
  player show ALIAS [--game CODE]    show a player's account, profile and places
  periods prune                      drop the standings of days, weeks and months that have ended,
                                     and the sign-in counts of ended windows
  store check                        read the whole store back and say whether it is sound (the
                                     server's own start looks only at what it needs)

CODE is a game code of GAMES (the first one when not given). The database is DATABASE_URL.`;

export class UsageError extends Error {}

interface Split {
  positional: string[];
  options: Map<string, string | true>;
}

function split(args: readonly string[], valued: readonly string[], flags: readonly string[]): Split {
  const positional: string[] = [];
  const options = new Map<string, string | true>();
  for (let i = 0; i < args.length; i++) {
    const a = args[i]!;
    if (a.startsWith("--")) {
      const name = a.slice(2);
      if (options.has(name)) throw new UsageError(`--${name} is given twice`);
      if (flags.includes(name)) options.set(name, true);
      else if (valued.includes(name)) {
        const v = args[i + 1];
        if (v === undefined) throw new UsageError(`--${name} needs a value`);
        options.set(name, v);
        i += 1;
      } else throw new UsageError(`unknown option ${a}`);
    } else positional.push(a);
  }
  return { positional, options };
}

function expectPositional(s: Split, n: number, what: string) {
  if (s.positional.length !== n) throw new UsageError(`expected ${what}`);
}

function id(text: string): number {
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new UsageError(`"${text}" is not an id (a positive whole number)`);
  return Number(text);
}

function game(s: Split, games: readonly string[]): string {
  const g = s.options.get("game");
  if (g === undefined) return games[0]!;
  if (typeof g !== "string" || !games.includes(g))
    throw new UsageError(`--game must be one of the served games: ${games.join(", ")}`);
  return g;
}

function text(s: Split, name: string, required: boolean): string | undefined {
  const v = s.options.get(name);
  if (v === undefined) {
    if (required) throw new UsageError(`--${name} is required`);
    return undefined;
  }
  if (typeof v !== "string" || v.trim() === "") throw new UsageError(`--${name} must not be empty`);
  return v;
}

export function parseCommand(argv: readonly string[], games: readonly string[]): Command {
  const [noun, verb, ...rest] = argv;
  if (noun === undefined || noun === "help" || noun === "--help" || noun === "-h") return { kind: "help" };
  const cmd = `${noun} ${verb ?? ""}`.trim();
  switch (cmd) {
    case "notice add": {
      const s = split(rest, ["es", "en", "when", "game"], []);
      expectPositional(s, 0, "no words besides the options");
      return {
        kind: "notice-add",
        game: game(s, games),
        es: text(s, "es", true)!,
        en: text(s, "en", true)!,
        condition: text(s, "when", false) ?? "true",
      };
    }
    case "notice list": {
      const s = split(rest, ["game"], []);
      expectPositional(s, 0, "no words besides --game");
      return { kind: "notice-list", game: s.options.has("game") ? game(s, games) : null };
    }
    case "notice remove": {
      const s = split(rest, [], []);
      expectPositional(s, 1, "the id of the notice");
      return { kind: "notice-remove", id: id(s.positional[0]!) };
    }
    case "suggestion list": {
      const s = split(rest, [], ["unanswered"]);
      expectPositional(s, 0, "no words besides --unanswered");
      return { kind: "suggestion-list", unanswered: s.options.has("unanswered") };
    }
    case "suggestion answer": {
      const s = split(rest, [], []);
      expectPositional(s, 2, "the id of the suggestion and the answer's text");
      const answer = s.positional[1]!;
      if (answer.trim() === "") throw new UsageError("the answer must not be empty");
      return { kind: "suggestion-answer", id: id(s.positional[0]!), text: answer };
    }
    case "player show": {
      const s = split(rest, ["game"], []);
      expectPositional(s, 1, "the player's alias");
      return { kind: "player-show", game: game(s, games), alias: s.positional[0]! };
    }
    case "periods prune": {
      expectPositional(split(rest, [], []), 0, "no words after periods prune");
      return { kind: "periods-prune" };
    }
    case "store check": {
      expectPositional(split(rest, [], []), 0, "no words after store check");
      return { kind: "store-check" };
    }
    default:
      throw new UsageError(`unknown command "${cmd}"`);
  }
}

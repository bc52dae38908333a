import { describe, expect, it } from "vitest";
import { parseCommand, UsageError } from "./args";

const GAMES = ["a", "b"];

describe("administration arguments", () => {
  it.each([
    [
      ["notice", "add", "--es", "Hola", "--en", "Hi"],
      { kind: "notice-add", game: "a", es: "Hola", en: "Hi", condition: "true" },
    ],
    [
      ["notice", "add", "--en", "Hi", "--es", "Hola", "--when", "v.Nivel > 3", "--game", "b"],
      { kind: "notice-add", game: "b", es: "Hola", en: "Hi", condition: "v.Nivel > 3" },
    ],
    [["notice", "list"], { kind: "notice-list", game: null }],
    [["notice", "remove", "12"], { kind: "notice-remove", id: 12 }],
    [["suggestion", "list", "--unanswered"], { kind: "suggestion-list", unanswered: true }],
    [["suggestion", "answer", "3", "Gracias"], { kind: "suggestion-answer", id: 3, text: "Gracias" }],
    [["player", "show", "Some One"], { kind: "player-show", game: "a", alias: "Some One" }],
    [["periods", "prune"], { kind: "periods-prune" }],
    [[], { kind: "help" }],
  ])("%j", (argv, command) => {
    expect(parseCommand(argv, GAMES)).toEqual(command);
  });

  it.each([
    [["notice"], /unknown command/],
    [["notice", "add", "--es", "Hola"], /--en is required/],
    [["notice", "add", "--es", "Hola", "--en"], /--en needs a value/],
    [["notice", "add", "--es", "", "--en", "x"], /--es must not be empty/],
    [["notice", "add", "--es", "a", "--es", "b", "--en", "x"], /given twice/],
    [["notice", "add", "--es", "a", "--en", "x", "--game", "q"], /--game must be one of/],
    [["notice", "remove"], /the id of the notice/],
    [["notice", "remove", "0"], /not an id/],
    [["notice", "remove", "1; DROP TABLE notices"], /not an id/],
    [["suggestion", "answer", "4"], /the id of the suggestion/],
    [["suggestion", "answer", "4", "  "], /must not be empty/],
    [["suggestion", "list", "--all"], /unknown option --all/],
    [["player", "show"], /alias/],
    [["player", "delete", "x"], /unknown command "player delete"/],
    [["periods", "prune", "now"], /no words after/],
  ])("%j is refused", (argv, message) => {
    expect(() => parseCommand(argv, GAMES)).toThrow(UsageError);
    expect(() => parseCommand(argv, GAMES)).toThrow(message);
  });
});

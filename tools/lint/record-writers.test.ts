import { describe, expect, it } from "vitest";
import { badRules, findViolations, type RecordRule } from "./record-writers";
import { RECORDS } from "./records";

const rules: RecordRule[] = [
  { name: "v", owner: "app/state/state.ts", setters: [] },
  { name: "aP", owner: "app/state/catalogue.ts", setters: ["setCatalogue"], list: true },
  {
    name: "settings",
    owner: "app/state/settings.ts",
    writer: "app/settings/choices.ts",
    setters: ["setLanguage"],
    reset: "resetSettings",
  },
];

/** A feature file's first line: the records and functions imported as the game's files import them. */
const IMPORTS =
  'import { v } from "../state/state"; import { aP } from "../state/catalogue"; import { resetSettings, setLanguage, settings } from "../state/settings";';

const at = (path: string, text: string) => findViolations([{ path, text }], rules);

describe("changes of a record outside its allowed files", () => {
  it.each([
    ["an assignment", "v.Nivel = 3;"],
    ["a compound assignment", "v.Partidas += 1;"],
    ["an increment", "v.Partidas++;"],
    ["a prefix decrement", "--v.Partidas;"],
    ["a logical assignment", "v.sCuentas ||= 'x';"],
    ["a bracketed field", 'v["Nivel"] = 3;'],
    ["a nested field", "v.aFN[3] = [];"],
    ["a field behind a cast or parentheses", "(v as { Nivel: number }).Nivel = 3;"],
    ["a destructuring assignment", "[v.Nivel] = [3];"],
    ["a field deleted", "delete v.Nivel;"],
    ["Object.assign", "Object.assign(v, { Nivel: 1 });"],
    ["Reflect.set", "Reflect.set(settings, 'Idioma', 1);"],
    ["a list changed in place", "aP.splice(0, 1);"],
    ["a list inside the record changed in place", "v.aFN.push([]);"],
    ["a setter call", "setLanguage(0);"],
    ["a reset outside resetState", "resetSettings();"],
    // The same changes made under another name.
    ["a write through a local holding it", "const s = settings; s.Idioma = 1;"],
    ["a write through a local holding a local holding it", "const a = settings; const b = a; b.Tema = 'b';"],
    ["a local assigned it later", "let s; s = settings; s.Idioma = 1;"],
    ["a compound assignment through a local", "const s = v; s.Partidas += 1;"],
    ["an increment through a local", "const s = v; s.Partidas++;"],
    ["Object.assign through a local", "const s = settings; Object.assign(s, { Idioma: 1 });"],
    ["a field held in a local", "const h = v.aFN; h[3] = [];"],
    ["a field destructured from it", "const { aFN } = v; aFN.push([]);"],
    ["a setter held in a local", "const pick = setLanguage; pick(0);"],
    [
      "the record imported under another name",
      'import { v as state } from "../state/state"; state.Nivel = 2;',
    ],
    [
      "a setter imported under another name",
      'import { setLanguage as pick } from "../state/settings"; pick(0);',
    ],
    ["a namespace import", 'import * as st from "../state/settings"; st.settings.Idioma = 1;'],
    ["a setter of a namespace import", 'import * as st from "../state/settings"; st["setLanguage"](0);'],
    [
      "a record destructured from a namespace import",
      'import * as st from "../state/settings"; const { settings: s } = st; s.Idioma = 1;',
    ],
    [
      "a record destructured from a dynamic import",
      'const { settings: s } = await import("../state/settings"); s.Idioma = 1;',
    ],
  ])("%s is found", (_what, line) => {
    expect(at("app/home/home.ts", `${IMPORTS}\n${line}\n`)).toEqual([
      expect.objectContaining({ path: "app/home/home.ts", line: 2 }),
    ]);
  });

  it.each([
    ["a comparison", "if (v.Nivel === 3 || v.Nivel == 4 || v.Nivel >= 5) go();"],
    ["an arrow in a field", "const f = (x = v.Nivel) => x;"],
    ["a local of the same name's tail", "const rv = { Nivel: 0 }; rv.Nivel = 1; my.v.Nivel = 2;"],
    ["a comment", "// v.Nivel = 3, then setLanguage(0)\n/* aP.splice(0) */"],
    ["a quoted text", "const t = 'v.Nivel = 3'; const u = `setLanguage(1)`;"],
    ["a reading of the list", "const n = aP.length; aP.slice(0, 2);"],
    ["another function's name ending alike", "presetLanguage(0); resetSettingsLater();"],
    ["a reading through a local", "const s = settings; if (s.Idioma === 1) go(s.Tema);"],
    ["a copy changed", "const copy = { ...settings }; copy.Idioma = 1; const l = [...aP]; l.push(1);"],
    ["a field's value changed in a local", "let n = v.Nivel; n += 1;"],
  ])("%s is not a change", (_what, line) => {
    expect(at("app/home/home.ts", `${IMPORTS}\n${line}\n`)).toEqual([]);
  });

  it("a name of the file's own, not imported from the record's owner, is not the record", () => {
    expect(at("app/home/home.ts", "const v = { Nivel: 0 }; v.Nivel = 1; Object.assign(v, {});")).toEqual([]);
    expect(at("app/home/home.ts", 'import { v } from "../other/state"; v.Nivel = 1;')).toEqual([]);
  });

  it.each([
    ["its owner", "app/state/settings.ts"],
    ["its one other writer", "app/settings/choices.ts"],
    ["a test", "app/settings/language.test.ts"],
    ["a test helper", "app/testing/page.ts"],
  ])("%s may change it", (_who, path) => {
    expect(at(path, 'import { setLanguage } from "../state/settings"; setLanguage(0);')).toEqual([]);
  });

  it("lets the files still named while a record moves change it, and no other", () => {
    const moving: RecordRule[] = [
      { name: "v", owner: "app/state/state.ts", setters: [], interim: ["app/interpret.ts"] },
    ];
    const text = 'import { v } from "./state/state"; v.Nivel = 2;';
    expect(findViolations([{ path: "app/interpret.ts", text }], moving)).toEqual([]);
    expect(findViolations([{ path: "app/main.ts", text }], moving)).toHaveLength(1);
  });

  it("lets only resetState reset it", () => {
    expect(at("app/state/state.ts", 'import { resetSettings } from "./settings"; resetSettings();')).toEqual(
      [],
    );
    expect(
      at("app/state/other.ts", 'import { resetSettings } from "./settings"; resetSettings();'),
    ).toHaveLength(1);
  });

  it("gives the line of the change, whatever comments and texts come before it", () => {
    const text = `${IMPORTS}\n/* one\ntwo */\nconst t = \`a\nb\`;\nv.Nivel = 1;`;
    expect(at("app/home/x.ts", text)).toEqual([expect.objectContaining({ line: 6, record: "v" })]);
  });
});

describe("the table of records", () => {
  it("gives every record an owner in app/state/, never twice", () => {
    expect(badRules(RECORDS)).toEqual([]);
    expect(
      badRules([
        { name: "a", owner: "app/home/a.ts", setters: [] },
        { name: "b", owner: "app/state/b.ts", writer: "app/state/b.ts", setters: [] },
        { name: "b", owner: "app/state/c.ts", setters: [] },
      ]),
    ).toHaveLength(3);
  });
});

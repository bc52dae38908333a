import { describe, expect, it } from "vitest";
import { badRules, codeOnly, findViolations, type RecordRule } from "./record-writers";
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
    ["Object.assign", "Object.assign(v, { Nivel: 1 });"],
    ["a list changed in place", "aP.splice(0, 1);"],
    ["a setter call", "setLanguage(0);"],
    ["a setter imported under another name", 'import { setLanguage as pick } from "../state/settings";'],
    ["the record imported under another name", 'import { v as state } from "../state/state";'],
    ["a reset outside resetState", "resetSettings();"],
  ])("%s is found", (_what, line) => {
    expect(at("app/home/home.ts", `const x = 1;\n${line}\n`)).toEqual([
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
  ])("%s is not a change", (_what, line) => {
    expect(at("app/home/home.ts", line)).toEqual([]);
  });

  it.each([
    ["its owner", "app/state/settings.ts"],
    ["its one other writer", "app/settings/choices.ts"],
    ["a test", "app/settings/language.test.ts"],
    ["a test helper", "app/testing/page.ts"],
  ])("%s may change it", (_who, path) => {
    expect(at(path, "setLanguage(0);")).toEqual([]);
  });

  it("lets the files still named while a record moves change it, and no other", () => {
    const moving: RecordRule[] = [
      { name: "v", owner: "app/state/state.ts", setters: [], interim: ["app/interpret.ts"] },
    ];
    expect(findViolations([{ path: "app/interpret.ts", text: "v.Nivel = 2;" }], moving)).toEqual([]);
    expect(findViolations([{ path: "app/home/home.ts", text: "v.Nivel = 2;" }], moving)).toHaveLength(1);
  });

  it("lets only resetState reset it", () => {
    expect(at("app/state/state.ts", "resetSettings();")).toEqual([]);
    expect(at("app/state/other.ts", "resetSettings();")).toHaveLength(1);
  });

  it("keeps line numbers across blanked comments and texts", () => {
    const text = "/* one\ntwo */\nconst t = `a\nb`;\nv.Nivel = 1;";
    expect(codeOnly(text).split("\n")).toHaveLength(5);
    expect(at("app/x.ts", text)).toEqual([expect.objectContaining({ line: 5 })]);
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

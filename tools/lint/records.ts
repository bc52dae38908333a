// The long-lived records of the client and the files allowed to change each one.

import type { RecordRule } from "./record-writers";

export const RECORDS: readonly RecordRule[] = [
  {
    // What is left of the app state: the player's progress, the question history and the summary's
    // arming, all of them the rules' own state, which only the play runtime's commit copies in.
    name: "v",
    owner: "app/state/state.ts",
    writer: "app/play/game.ts",
    setters: [],
    list: true,
  },
  { name: "c", owner: "app/state/state.ts", writer: "app/startup/startup.ts", setters: ["setContentDir"] },
  {
    name: "connection",
    owner: "app/state/connection.ts",
    writer: "app/startup/connection.ts",
    setters: ["setConnected", "setDeviceApp"],
    reset: "resetConnection",
  },
  {
    name: "settings",
    owner: "app/state/settings.ts",
    writer: "app/settings/choices.ts",
    setters: ["setLanguage", "setVibration", "setTheme", "setThemeChoice", "setSelectorBuilt"],
    reset: "resetSettings",
  },
  {
    name: "layout",
    owner: "app/state/layout.ts",
    writer: "app/view/layout.ts",
    setters: ["setLayoutDue"],
    reset: "resetLayout",
  },
  {
    name: "account",
    owner: "app/state/account.ts",
    writer: "app/startup/account.ts",
    setters: ["setAlias", "setAccountStored"],
    reset: "resetAccount",
  },
  {
    name: "notices",
    owner: "app/state/notices.ts",
    writer: "app/summary/summary.ts",
    setters: ["setNoticesAsked"],
    reset: "resetNotices",
  },
  {
    name: "gamesToday",
    owner: "app/state/games-today.ts",
    writer: "app/online/profile.ts",
    setters: ["setGamesToday"],
    reset: "resetGamesToday",
  },
  {
    name: "profileReturn",
    owner: "app/state/profile-return.ts",
    writer: "app/reference/ficha.ts",
    setters: ["setProfileReturn"],
    reset: "resetProfileReturn",
  },
  {
    name: "aP",
    owner: "app/state/catalogue.ts",
    writer: "app/startup/content.ts",
    setters: ["setCatalogue"],
    list: true,
  },
  {
    name: "contentTables",
    owner: "app/state/text-tables.ts",
    writer: "app/startup/content.ts",
    setters: [],
  },
  {
    name: "profileUnit",
    owner: "app/state/content.ts",
    writer: "app/startup/content.ts",
    setters: [],
  },
  {
    name: "f",
    owner: "app/state/lookup.ts",
    writer: "app/reference/ficha.ts",
    setters: [],
    reset: "resetLookup",
  },
  // The player's progress is part of the rules' state: only the play runtime's commit changes it.
  { name: "RecordsN", owner: "app/state/records.ts", writer: "app/play/game.ts", setters: [], list: true },
  {
    name: "RecordsL",
    owner: "app/state/training-records.ts",
    writer: "app/play/game.ts",
    setters: [],
    list: true,
  },
  {
    name: "Oc",
    owner: "app/state/expert-cover.ts",
    writer: "app/expert/expert-cover.ts",
    setters: [],
    reset: "resetCover",
  },
  {
    name: "Fond",
    owner: "app/state/background.ts",
    writer: "app/look/background.ts",
    setters: [],
    reset: "resetFond",
  },
];

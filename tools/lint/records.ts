// The long-lived records of the client and the files allowed to change each one.

import type { RecordRule } from "./record-writers";

export const RECORDS: readonly RecordRule[] = [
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
    writer: "app/look/layout.ts",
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
];

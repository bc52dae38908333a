// The long-lived records of the client and the files allowed to change each one.

import type { RecordRule } from "./record-writers";

export const RECORDS: readonly RecordRule[] = [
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
];

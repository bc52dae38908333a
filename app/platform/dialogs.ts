// The system alert and confirmation dialog, and the log for internal inconsistencies. Tests put
// stand-ins in their place with `useDialogs`; the browser's are the default.

export interface Dialogs {
  alert(text: string): void;
  confirm(text: string): boolean;
  log(line: string): void;
}

const browserDialogs: Dialogs = {
  alert(text) {
    try {
      globalThis.alert?.(text);
    } catch {
      console.log(text);
    }
  },
  confirm(text) {
    try {
      return globalThis.confirm?.(text) ?? false;
    } catch {
      return false;
    }
  },
  log(line) {
    console.log(line);
  },
};

let dialogs = browserDialogs;

/** Stand-ins for some of the dialogs (the others stay the browser's); null: the browser's again. */
export function useDialogs(impl: Partial<Dialogs> | null): void {
  dialogs = { ...browserDialogs, ...impl };
}

export function systemAlert(text: string): void {
  dialogs.alert(text);
}

export function systemConfirm(text: string): boolean {
  return dialogs.confirm(text);
}

export function log(line: string): void {
  dialogs.log(line);
}

// The system alert and confirmation dialog, and the log for internal inconsistencies.

export function systemAlert(text: string): void {
  try {
    globalThis.alert?.(text);
  } catch {
    console.log(text);
  }
}

export function systemConfirm(text: string): boolean {
  try {
    return globalThis.confirm?.(text) ?? false;
  } catch {
    return false;
  }
}

export function log(line: string): void {
  console.log(line);
}

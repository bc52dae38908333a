// The account signed in on this device: its alias, sent with every game-server request but the
// connectivity check, and whether one is stored. The account screen's code (startup/account.ts)
// is the one place besides this file that changes it.

function initialAccount() {
  return {
    /** Alias of the signed-in account, as the server returned it; "" when none. */
    sCuentas: "",
    /** 1 when an account alias is stored on the device, else 0. */
    lCuenta: 0,
  };
}

export type Account = ReturnType<typeof initialAccount>;

const record: Account = initialAccount();

export const account: Readonly<Account> = record;

export function setAlias(alias: string): void {
  record.sCuentas = alias;
}

/** 1 once an account is stored on the device. */
export function setAccountStored(stored: number): void {
  record.lCuenta = stored;
}

export function resetAccount(): void {
  Object.assign(record, initialAccount());
}

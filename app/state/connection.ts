// Whether the game server answered and whether the page runs inside the phone's app shell. The
// connectivity check (startup/connection.ts) is the one place that changes them; everyone else reads.

function initialConnection() {
  return {
    /** The game server answered the latest connectivity check with "OK": every online/offline branch reads this. */
    Conectado: false,
    /** The page runs inside the phone's app shell (the device bridge is present), not in a plain browser. */
    isDeviceApp: false,
  };
}

export type Connection = ReturnType<typeof initialConnection>;

const record: Connection = initialConnection();

export const connection: Readonly<Connection> = record;

export function setConnected(online: boolean): void {
  record.Conectado = online;
}

export function setDeviceApp(inShell: boolean): void {
  record.isDeviceApp = inShell;
}

export function resetConnection(): void {
  Object.assign(record, initialConnection());
}

// The games started today on this device, as the local store counts them. Never shown nor sent;
// notices' conditions may read it. The profile code (online/profile.ts) is the one place besides
// this file that changes it.

function initialGamesToday() {
  return {
    /** Games started, with a report to the server, on the current UTC day. */
    Partidas: 0,
  };
}

export type GamesToday = ReturnType<typeof initialGamesToday>;

const record: GamesToday = initialGamesToday();

export const gamesToday: Readonly<GamesToday> = record;

export function setGamesToday(count: number): void {
  record.Partidas = count;
}

export function resetGamesToday(): void {
  Object.assign(record, initialGamesToday());
}

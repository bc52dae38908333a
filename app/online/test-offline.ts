// For DOM tests of what needs the server: a network where the game server never answers, and a
// wait for the answers already given to be handled.

import { setTransport } from "../platform/http";

export function unreachableServer(): void {
  setTransport(async () => ({ ok: false, status: null }));
}

/** Lets answered requests and what they start run to their end, without moving the clock. */
export async function settleRequests(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

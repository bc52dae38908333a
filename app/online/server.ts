// Addresses of the game server's operations.

import { serverBase } from "../settings";

export function gameServerUrl(path: string): string {
  return serverBase() + path;
}

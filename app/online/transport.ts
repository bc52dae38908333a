// Requests to the game server as they travel: the address under the configured base and the
// session token as a bearer header.

import { serverBase } from "../client-settings";
import { getJson, type HttpResult, postForm } from "../platform/http";
import { Lg, Ls, StoreKeys } from "../state/store";
import { type GeneRequest, requestUrl } from "./requests";

export function gameServerUrl(path: string): string {
  return serverBase() + path;
}

/** The session token of the account stored on the device; it belongs to the alias under "Cuentas". */
function sessionToken(): string | null {
  return Lg(StoreKeys.token);
}

export function saveSessionToken(token: string): void {
  Ls(StoreKeys.token, token);
}

/** Sends `req` as it is; resolves with the outcome, never rejects. */
export function transmit(req: GeneRequest): Promise<HttpResult> {
  const url = requestUrl(serverBase(), req);
  const bearer = req.authorised ? (sessionToken() ?? undefined) : undefined;
  return req.method === "POST" ? postForm(url, req.query, { bearer }) : getJson(url, { bearer });
}

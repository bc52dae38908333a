// Sending requests to the game server: the address under the configured base, the session token
// as a bearer header, and the write queue sent again after every request the server accepted.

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

/** Runs after every request answered 2xx; the write queue hooks its flush here. */
export const afterSuccess: { run: () => void } = { run: () => {} };

/** Sends `req`; resolves with the outcome, never rejects. */
export async function send(req: GeneRequest): Promise<HttpResult> {
  const url = requestUrl(serverBase(), req);
  const bearer = req.authorised ? (sessionToken() ?? undefined) : undefined;
  const res =
    req.method === "POST" ? await postForm(url, req.query, { bearer }) : await getJson(url, { bearer });
  if (res.ok) afterSuccess.run();
  return res;
}

// Sending requests to the game server: every request the server accepts is followed by the write
// queue, so writes that failed earlier go out as soon as the server answers again.

import type { HttpResult } from "../platform/http";
import type { GeneRequest } from "./requests";
import { flushPending } from "./sync";
import { transmit } from "./transport";

/** Sends `req`; resolves with the outcome, never rejects. */
export async function send(req: GeneRequest): Promise<HttpResult> {
  const res = await transmit(req);
  if (res.ok) void flushPending();
  return res;
}

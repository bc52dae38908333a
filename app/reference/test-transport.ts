// For DOM tests of the profile: a stand-in for the network that holds each request until the
// test answers it, so answers can arrive late, out of order or not at all.

import type { HttpResult } from "../platform/http";
import { setTransport } from "../platform/http";

export interface HeldRequest {
  url: string;
  answer(data: unknown): Promise<void>;
  fail(status?: number | null): Promise<void>;
}

/** Lets the answer's handlers run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function holdRequests(): HeldRequest[] {
  const held: HeldRequest[] = [];
  setTransport(
    (url) =>
      new Promise<HttpResult>((resolve) => {
        held.push({
          url,
          answer: async (data) => {
            resolve({ ok: true, status: 200, data });
            await settle();
          },
          fail: async (status = null) => {
            resolve({ ok: false, status });
            await settle();
          },
        });
      }),
  );
  return held;
}

/** Each request by its kind, whatever their order. */
export function byKind(held: readonly HeldRequest[]): Record<"person" | "search" | "credits", HeldRequest> {
  const find = (test: (path: string) => boolean) => {
    const r = held.find((h) => test(new URL(h.url).pathname));
    if (!r) throw new Error(`no such request among ${held.map((h) => h.url).join(", ")}`);
    return r;
  };
  return {
    person: find((p) => /\/person\/\d+$/.test(p)),
    search: find((p) => p.endsWith("/search/person")),
    credits: find((p) => p.endsWith("/combined_credits")),
  };
}

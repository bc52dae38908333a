// For DOM tests: the game server as the page reaches it, inside the test's own process. Every
// request the page makes is kept in order; a route answers the requests to its address at once,
// and any other waits until the test answers or fails it, so answers can come late, out of order
// or never. Answers have the shapes the real server gives (see server/ for each address).

import { type HttpResult, setTransport } from "../platform/http";
import { settle } from "./settle";

export interface ServedRequest {
  url: string;
  /** The query's values, decoded. */
  params: URLSearchParams;
  /** A form's body, for a POST. */
  body?: string;
  answer(data: unknown): Promise<void>;
  fail(status?: number | null): Promise<void>;
}

/** What a route gives back: the answer's data, or a failed exchange. */
export type Answer = HttpResult;
/** null: the request waits for the test's answer. */
type Route = { name: string; answer: (req: ServedRequest) => Answer | null };

export interface FakeGameServer {
  /** Every request the page made, in order. */
  readonly requests: ServedRequest[];
  /** The requests to an address ending in `name`, e.g. "Graba_Config.php". */
  to(name: string): ServedRequest[];
  /**
   * From now on answers every request to an address ending in `name` (the latest route first); a
   * function answering null leaves that request waiting for the test's answer.
   */
  route(name: string, answer: Answer | ((req: ServedRequest) => Answer | null)): FakeGameServer;
  /** From now on leaves the requests to an address ending in `name` waiting for the test's answer. */
  hold(name: string): FakeGameServer;
  /** The profile fields the page wrote, in order, as [field, value]. */
  profileWrites(): Array<[string, string]>;
}

export const ok = (data: unknown): Answer => ({ ok: true, status: 200, data });
/** No server there: the request got no answer at all. */
export const noAnswer: Answer = { ok: false, status: null };

/** Installs a fresh fake game server as the page's network and gives it to the test. */
export function fakeGameServer(): FakeGameServer {
  const requests: ServedRequest[] = [];
  const routes: Route[] = [];
  const pathOf = (url: string) => new URL(url, "http://page/").pathname;
  setTransport(
    (url, init) =>
      new Promise<HttpResult>((resolve) => {
        const req: ServedRequest = {
          url,
          params: new URL(url, "http://page/").searchParams,
          ...(typeof init?.body === "string" ? { body: init.body } : {}),
          answer: async (data) => {
            resolve(ok(data));
            await settle();
          },
          fail: async (status = null) => {
            resolve({ ok: false, status });
            await settle();
          },
        };
        requests.push(req);
        const answer = routes.find((r) => pathOf(url).endsWith(r.name))?.answer(req);
        if (answer) resolve(answer);
      }),
  );
  const server: FakeGameServer = {
    requests,
    to: (name) => requests.filter((r) => pathOf(r.url).endsWith(name)),
    route(name, answer) {
      routes.unshift({ name, answer: typeof answer === "function" ? answer : () => answer });
      return server;
    },
    hold(name) {
      routes.unshift({ name, answer: () => null });
      return server;
    },
    profileWrites: () =>
      server.to("Graba_Config.php").map((r) => [r.params.get("C") ?? "", r.params.get("V") ?? ""]),
  };
  return server;
}

/** A network where the game server never answers. */
export function unreachableServer(): FakeGameServer {
  return fakeGameServer().route("", noAnswer);
}

/** The reference requests of a profile (through the server's TMDb proxy) by their kind, whatever their order. */
export function byKind(
  held: readonly ServedRequest[],
): Record<"person" | "search" | "credits", ServedRequest> {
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

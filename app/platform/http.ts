// HTTP for the game server and the TMDb pass-through. Every call resolves, never rejects:
// a failure (no answer, a non-2xx status, a body that is not JSON) is a value the caller reads.
// No call has a time limit of its own unless its caller sets one: a slow link is still a link, and
// the platform's own limit ends a socket that hangs.

export type HttpResult = { ok: true; status: number; data: unknown } | { ok: false; status: number | null };

export interface HttpOptions {
  bearer?: string | undefined;
  /** A limit for this call only; without one the request waits as long as the platform lets it. */
  timeoutMs?: number;
}

export type Transport = (
  url: string,
  init: { method: "GET" | "POST"; headers: Record<string, string>; body?: string; timeoutMs?: number },
) => Promise<HttpResult>;

const fetchTransport: Transport = async (url, init) => {
  const ctrl = new AbortController();
  const timer =
    init.timeoutMs === undefined ? undefined : globalThis.setTimeout(() => ctrl.abort(), init.timeoutMs);
  try {
    const res = await globalThis.fetch(url, {
      method: init.method,
      headers: init.headers,
      ...(init.body !== undefined ? { body: init.body } : {}),
      signal: ctrl.signal,
      cache: "no-store",
    });
    const text = await res.text();
    if (!res.ok) return { ok: false, status: res.status };
    try {
      return { ok: true, status: res.status, data: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, status: res.status };
    }
  } catch {
    return { ok: false, status: null };
  } finally {
    globalThis.clearTimeout(timer);
  }
};

let transport: Transport = fetchTransport;

export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport;
}

function headers(opts: HttpOptions, extra: Record<string, string> = {}): Record<string, string> {
  const h: Record<string, string> = { Accept: "application/json", ...extra };
  if (opts.bearer) h.Authorization = `Bearer ${opts.bearer}`;
  return h;
}

const limit = (opts: HttpOptions) => (opts.timeoutMs === undefined ? {} : { timeoutMs: opts.timeoutMs });

export function getJson(url: string, opts: HttpOptions = {}): Promise<HttpResult> {
  return transport(url, { method: "GET", headers: headers(opts), ...limit(opts) });
}

/** POST of an already encoded `application/x-www-form-urlencoded` body. */
export function postForm(url: string, body: string, opts: HttpOptions = {}): Promise<HttpResult> {
  return transport(url, {
    method: "POST",
    headers: headers(opts, { "Content-Type": "application/x-www-form-urlencoded" }),
    body,
    ...limit(opts),
  });
}

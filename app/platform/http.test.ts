import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getJson, postForm } from "./http";

let server: Server;
let base: string;
const seen: Array<{ method?: string; auth?: string; type?: string; body: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (d) => (body += d));
    req.on("end", () => {
      seen.push({
        method: req.method,
        auth: req.headers.authorization,
        type: req.headers["content-type"],
        body,
      });
      if (req.url === "/json") res.end('["OK"]');
      else if (req.url === "/text") res.end("OK");
      else if (req.url === "/error") res.writeHead(500).end('{"Res":"Error"}');
      else if (req.url === "/slow") setTimeout(() => res.end("[]"), 2000);
      else res.end("{}");
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe("requests", () => {
  it.each([
    ["/json", { ok: true, status: 200, data: ["OK"] }],
    ["/text", { ok: false, status: 200 }],
    ["/error", { ok: false, status: 500 }],
  ])("reads %s as %j", async (path, expected) => {
    expect(await getJson(base + path)).toEqual(expected);
  });

  it("resolves, never rejects, when nothing answers or the answer is later than the caller's limit", async () => {
    expect(await getJson("http://127.0.0.1:1/none")).toEqual({ ok: false, status: null });
    expect(await getJson(`${base}/slow`, { timeoutMs: 100 })).toEqual({ ok: false, status: null });
  });

  it("waits for a slow answer when the caller sets no limit", async () => {
    expect(await getJson(`${base}/slow`)).toEqual({ ok: true, status: 200, data: [] });
    expect(await postForm(`${base}/slow`, "N=ana")).toEqual({ ok: true, status: 200, data: [] });
  });

  it("sends the bearer token, and form bodies as a POST", async () => {
    seen.length = 0;
    await getJson(`${base}/any`, { bearer: "tok" });
    await postForm(`${base}/any`, "N=ana&J=a&P=x%26y");
    expect(seen[0]).toMatchObject({ method: "GET", auth: "Bearer tok" });
    expect(seen[1]).toMatchObject({
      method: "POST",
      auth: undefined,
      type: "application/x-www-form-urlencoded",
      body: "N=ana&J=a&P=x%26y",
    });
  });
});

// No credential reaches a log line or a start-up message, however it is written: in an address
// sent in absolute form, or in a database address whose password holds characters an address
// should have encoded.
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { credentialLiterals, HIDDEN, scrubText } from "./logging";
import { readSettings } from "./settings";
import { startServerProcess } from "./testing";

function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    let data = "";
    socket.on("data", (c) => {
      data += c.toString();
    });
    socket.on("end", () => resolve(data));
    socket.on("error", reject);
  });
}

describe("an address in absolute form", () => {
  it.each([
    ["user and password", "http://player:Abs0lute-Secret@127.0.0.1/Gene/IsCon.php", "Abs0lute-Secret"],
    ["a password with an @", "http://player:Abs0@lute-Secret@127.0.0.1/Gene/IsCon.php", "lute-Secret"],
    ["a query beside them", "https://player:Abs0lute-Secret@127.0.0.1/Gene/IsCon.php?x=1", "Abs0lute-Secret"],
    ["a user name only", "http://Abs0lute-Secret@127.0.0.1/nowhere", "Abs0lute-Secret"],
  ])("with %s is logged without its credentials", async (_what, target, secret) => {
    const dir = mkdtempSync(join(tmpdir(), "vultana-abs-"));
    const lines: string[] = [];
    const settings = readSettings({
      DATABASE_URL: `sqlite:${join(dir, "g.sqlite")}`,
      CLIENT_DIR: join(dir, "none"),
    });
    const app = await buildServer({ settings, logger: { write: (l) => lines.push(l) } });
    try {
      await app.listen({ port: 0, host: "127.0.0.1" });
      const port = (app.server.address() as { port: number }).port;
      await rawRequest(port, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
      const requests = lines.filter((l) => l.includes('"msg":"request"'));
      expect(requests).toHaveLength(1);
      expect(requests[0]).toContain(`${HIDDEN}@127.0.0.1`);
      for (const l of lines) expect(l).not.toContain(secret);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// Passwords as a hand-written DATABASE_URL may hold them, each with a part no other text has.
const PASSWORDS: Array<[string, string]> = [
  ["a slash", "pa/ss-Qx71"],
  ["a space", "pa ss-Qx72"],
  ["an @", "p@ss-Qx73"],
  ["a colon and an @", "p:@ss-Qx74"],
  ["percent-encoding", "pa%2Fss%40-Qx75"],
  ["a broken escape", "pa%zz-Qx76"],
];

describe("a database address's password", () => {
  it.each(PASSWORDS)("with %s is found whole, in each form a message may quote it", (_what, password) => {
    const url = `postgres://game:${password}@db.internal:5432/vultana`;
    const literals = credentialLiterals(url);
    let decoded = password;
    try {
      decoded = decodeURIComponent(password);
    } catch {}
    for (const shown of [url, password, decoded, encodeURIComponent(password)]) {
      const text = scrubText(`cannot connect with ${shown} now`, literals);
      expect(text).not.toContain(password.slice(-4));
      expect(text).toContain("cannot connect with ");
    }
  });

  it("stays out of the message of a start that cannot reach the database, however it is written", async () => {
    const dir = mkdtempSync(join(tmpdir(), "vultana-cred-"));
    try {
      // All at once: each is a whole server start.
      const starts = PASSWORDS.map(([, password]) => ({
        password,
        server: startServerProcess({
          DATABASE_URL: `postgres://game:${password}@127.0.0.1:1/vultana`,
          CLIENT_DIR: join(dir, "none"),
        }),
      }));
      for (const { password, server } of starts) {
        expect(await server.exited).toBe(1);
        expect(server.output()).toContain("vultana: could not start");
        // Each password's last characters are its own: none of them may show.
        expect(server.output()).not.toContain(password.slice(-4));
        expect(server.output()).not.toContain(password.slice(0, 4));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 120_000);
});

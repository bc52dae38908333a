// One server for the benchmark, in its own process so the load generator does not share its thread:
// `gene DATABASE_URL` serves the game, `bare BYTES` answers a fixed JSON of that many bytes.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { buildServer } from "../../server/app";
import { readSettings } from "../../server/settings";

function ready(port: number) {
  process.send?.({ port });
}

async function main() {
  const [mode, arg] = process.argv.slice(2);
  if (mode === "bare") {
    const bytes = Number(arg);
    // A JSON text of exactly `bytes` bytes: ["xxxx..."] (the four other bytes are the brackets and quotes).
    const body = Buffer.from(JSON.stringify(["x".repeat(Math.max(0, bytes - 4))]));
    const server = createServer((_req, res) => {
      res.writeHead(200, {
        "content-type": "application/json; charset=utf-8",
        "content-length": body.length,
      });
      res.end(body);
    });
    server.listen(0, "127.0.0.1", () => ready((server.address() as AddressInfo).port));
    return;
  }
  const settings = readSettings({
    ...process.env,
    DATABASE_URL: arg,
    GAMES: "a",
    CLIENT_DIR: "/nonexistent",
  });
  const app = await buildServer({ settings, logger: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  ready((app.server.address() as AddressInfo).port);
}

// Exit normally when stopped, so a CPU profile (node --cpu-prof) gets written.
process.on("SIGTERM", () => process.exit(0));

void main();

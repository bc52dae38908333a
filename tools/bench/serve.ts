// The bare baseline of the server benchmark: node:http answering one fixed answer, the body and the
// headers the game server gave for the operation being measured, in as many processes as the game
// server has workers. `bare.ts ANSWER_FILE WORKERS`; it tells its parent its port.
import cluster from "node:cluster";
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

export interface BareAnswer {
  status: number;
  /** Header names and values as the game server sent them, those Node writes itself left out. */
  headers: Array<[string, string]>;
  bodyBase64: string;
}

const [file, workersArg] = process.argv.slice(2);
const workers = Number(workersArg ?? "1");
const answer = JSON.parse(readFileSync(file!, "utf8")) as BareAnswer;
const body = Buffer.from(answer.bodyBase64, "base64");

if (cluster.isPrimary && workers > 1) {
  let ready = 0;
  for (let i = 0; i < workers; i++) {
    cluster.fork().on("message", (m: { port: number }) => {
      ready += 1;
      if (ready === workers) process.send?.(m);
    });
  }
  process.on("SIGTERM", () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill("SIGTERM");
    process.exit(0);
  });
} else {
  const port = Number(process.env.BARE_PORT ?? "0");
  const server = createServer((_req, res) => {
    for (const [name, value] of answer.headers) res.setHeader(name, value);
    res.setHeader("content-length", body.length);
    res.writeHead(answer.status);
    res.end(body);
  });
  server.listen(port, "127.0.0.1", () => process.send?.({ port: (server.address() as AddressInfo).port }));
  process.on("SIGTERM", () => process.exit(0));
}

// Where the server's log lines go in production: standard output, a few kilobytes at a time. A
// system call per line costs a busy server a good share of its time; lines of level info and below
// wait for the next write (at most a tenth of a second), warnings and errors go at once with all
// before them, and whatever waits is written when the process exits.
import { writeSync } from "node:fs";

export interface LogDestination {
  write(line: string): void;
}

export interface SinkDeps {
  write: (text: string) => void;
  setTimer: (run: () => void, ms: number) => { unref?: () => void };
  onExit: (run: () => void) => void;
}

const CHUNK = 16 * 1024;
const WAIT_MS = 100;

export function bufferedSink(deps: SinkDeps): LogDestination {
  let waiting = "";
  let timer = false;
  const flush = () => {
    timer = false;
    if (waiting === "") return;
    const text = waiting;
    waiting = "";
    deps.write(text);
  };
  deps.onExit(flush);
  return {
    write(line: string) {
      waiting += line;
      // pino lines start with their level: 10, 20 and 30 are trace, debug and info.
      const routine =
        line.startsWith('{"level":30') || line.startsWith('{"level":20') || line.startsWith('{"level":10');
      if (!routine || waiting.length >= CHUNK) {
        flush();
        return;
      }
      if (!timer) {
        timer = true;
        deps.setTimer(flush, WAIT_MS).unref?.();
      }
    },
  };
}

/** The sink on standard output, written synchronously so nothing is lost between writes and exit. */
export function stdoutSink(): LogDestination {
  return bufferedSink({
    write: (text) => {
      writeSync(1, text);
    },
    setTimer: (run, ms) => setTimeout(run, ms),
    onExit: (run) => process.on("exit", run),
  });
}

// Where the server's log lines go in production: standard output, a few kilobytes at a time. A
// system call per line costs a busy server a good share of its time; lines of level info and below
// wait for the next write (at most a tenth of a second), warnings and errors go at once with all
// before them, and whatever waits is written when the process exits.
//
// Logging never stops the server: standard output may be a pipe to a reader slower than the server
// (a log shipper), and a write to a full pipe takes part of the text or nothing at all. What it does
// not take waits in a bounded backlog and is tried again shortly; a line that does not fit in the
// backlog is dropped whole, never cut, and once the backlog has drained a warning says how many
// lines were dropped.
import { writeSync } from "node:fs";

export interface LogDestination {
  write(line: string): void;
}

export interface SinkDeps {
  /** Writes what it can of `bytes` now and says how many it took; throws when it took none. */
  write: (bytes: Uint8Array) => number;
  setTimer: (run: () => void, ms: number) => { unref?: () => void };
  onExit: (run: () => void) => void;
  /** The clock of the dropped-lines warning. */
  now: () => number;
  /** The most bytes held back for a slow reader; the default is 4 MiB. */
  backlogBytes?: number;
  /** At exit, pauses before trying a stuck write again; returns false once it has waited enough. */
  exitWait?: () => boolean;
}

const CHUNK = 16 * 1024;
const WAIT_MS = 100;
/** How soon a write that the reader did not take is tried again. */
const RETRY_MS = 20;
const BACKLOG_BYTES = 4 * 1024 * 1024;

const encoder = new TextEncoder();

function isRoutine(line: string): boolean {
  // pino lines start with their level: 10, 20 and 30 are trace, debug and info.
  return line.startsWith('{"level":30') || line.startsWith('{"level":20') || line.startsWith('{"level":10');
}

export function droppedLine(dropped: number, time: number): string {
  return `${JSON.stringify({ level: 40, time, pid: process.pid, dropped, msg: "log lines dropped: the reader of the log was too slow" })}\n`;
}

export function bufferedSink(deps: SinkDeps): LogDestination {
  const limit = deps.backlogBytes ?? BACKLOG_BYTES;
  /** Lines not yet handed to the writer, as text. */
  let waiting = "";
  let timer = false;
  /** Bytes handed to the writer that it has not taken yet: whole lines, the first maybe begun. */
  const backlog: Uint8Array[] = [];
  let backlogSize = 0;
  let retrying = false;
  let dropped = 0;

  /** Writes the backlog's head until the writer stops taking; true when the backlog is empty. */
  const drain = (): boolean => {
    while (backlog.length > 0) {
      const head = backlog[0]!;
      let took: number;
      try {
        took = deps.write(head);
      } catch {
        took = 0;
      }
      if (took <= 0) return false;
      backlogSize -= took;
      if (took >= head.length) backlog.shift();
      else backlog[0] = head.subarray(took);
    }
    if (dropped > 0) {
      const note = encoder.encode(droppedLine(dropped, deps.now()));
      dropped = 0;
      backlog.push(note);
      backlogSize += note.length;
      return drain();
    }
    return true;
  };

  const retry = () => {
    retrying = false;
    if (!drain()) scheduleRetry();
  };
  const scheduleRetry = () => {
    if (retrying) return;
    retrying = true;
    deps.setTimer(retry, RETRY_MS).unref?.();
  };

  /** Takes whole lines into the backlog while they fit, counting the rest as dropped. */
  const enqueue = (text: string) => {
    const bytes = encoder.encode(text);
    if (backlogSize + bytes.length <= limit) {
      backlog.push(bytes);
      backlogSize += bytes.length;
      return;
    }
    // Over the limit: keep the lines that still fit, in order, and count each one that does not.
    let start = 0;
    while (start < bytes.length) {
      let end = bytes.indexOf(10, start);
      end = end < 0 ? bytes.length : end + 1;
      const line = bytes.subarray(start, end);
      if (dropped === 0 && backlogSize + line.length <= limit) {
        backlog.push(line);
        backlogSize += line.length;
      } else {
        dropped += 1;
      }
      start = end;
    }
  };

  const flush = () => {
    timer = false;
    if (waiting === "") return;
    const text = waiting;
    waiting = "";
    enqueue(text);
    if (!drain()) scheduleRetry();
  };

  deps.onExit(() => {
    flush();
    // The last lines say why the process ends: worth a short wait for a slow reader.
    while (!drain() && (deps.exitWait?.() ?? false)) {}
  });

  return {
    write(line: string) {
      waiting += line;
      if (!isRoutine(line) || waiting.length >= CHUNK) {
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

/** At exit: up to about a second, in steps of 10 ms, for the reader to take the last lines. */
function exitWaiter(): () => boolean {
  const cell = new Int32Array(new SharedArrayBuffer(4));
  let left = 100;
  return () => {
    if (left-- <= 0) return false;
    Atomics.wait(cell, 0, 0, 10);
    return true;
  };
}

/** The sink on standard output, written synchronously so lines keep their order and none is lost at exit. */
export function stdoutSink(): LogDestination {
  return bufferedSink({
    write: (bytes) => writeSync(1, bytes),
    setTimer: (run, ms) => setTimeout(run, ms),
    onExit: (run) => process.on("exit", run),
    now: Date.now,
    exitWait: exitWaiter(),
  });
}

// The last word of a server process that met a fault nothing handled (an uncaught exception, or a
// rejected promise nobody awaited): one log line with what it was and its stack, through a logger
// that scrubs secrets, and then the end of the process with 1, as Node would end it. The fault is
// not swallowed: a process in a state nobody foresaw is not left serving; in a cluster the primary
// starts another with its back-off.

/** The fields of the line: `err` goes through the logger's error serialiser, which scrubs it. */
export interface FatalLog {
  fatal(fields: { err: Error; origin: string }, message: string): void;
}

export interface LastResortDeps {
  /** The logger of the moment: the server's once it is built, a plainer one before. */
  log: () => FatalLog;
  exit: (code: number) => void;
}

export const FATAL_MESSAGE = "unhandled fault: ending the process";

/** The handler for `process.on("uncaughtException")`, which also receives unhandled rejections. */
export function lastResort(deps: LastResortDeps): (err: unknown, origin: string) => void {
  let ending = false;
  return (err, origin) => {
    // A fault met while saying so (a logger that throws) must not hide the first, nor loop.
    if (ending) return;
    ending = true;
    try {
      // Something thrown that is no Error (a string) still gets a line, with the stack of here.
      const error = err instanceof Error ? err : new Error(`non-error thrown: ${String(err)}`);
      deps.log().fatal({ err: error, origin }, FATAL_MESSAGE);
    } finally {
      deps.exit(1);
    }
  };
}

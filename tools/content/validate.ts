// npm run content:validate [dir] — checks the content set in dir (content/ by default); lists
// every problem and exits with 1 when there is any.

import { checkContentSet } from "./check-set";

const dir = process.argv[2] ?? "content";
checkContentSet(dir).then(
  (problems) => {
    for (const p of problems) process.stdout.write(`${p}\n`);
    if (problems.length > 0) {
      process.stderr.write(`${dir}: ${problems.length} problem(s)\n`);
      process.exit(1);
    }
    process.stdout.write(`${dir}: content set is sound\n`);
  },
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(2);
  },
);

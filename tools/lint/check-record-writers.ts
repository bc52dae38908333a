// `npm run lint` step: fails when a file changes a long-lived record it is not allowed to change.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { badRules, findViolations, type Source } from "./record-writers";
import { RECORDS } from "./records";

const root = join(import.meta.dirname, "..", "..");

function sources(dir: string): Source[] {
  const out: Source[] = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sources(path));
    else if (/\.ts$/.test(entry.name) && !/\.d\.ts$/.test(entry.name))
      out.push({ path, text: readFileSync(join(root, path), "utf8") });
  }
  return out;
}

const problems = [
  ...badRules(RECORDS),
  ...findViolations(sources("app"), RECORDS).map(
    (v) => `${v.path}:${v.line}: ${v.what} of ${v.record}; only ${allowedFor(v.record)} may change it`,
  ),
];

function allowedFor(name: string): string {
  const rule = RECORDS.find((r) => r.name === name);
  return [rule?.owner, rule?.writer].filter(Boolean).join(" and ");
}

if (problems.length > 0) {
  for (const p of problems) console.error(p);
  console.error(
    `${problems.length} record change(s) outside their allowed files (${relative(root, import.meta.filename)})`,
  );
  process.exit(1);
}
const interim = RECORDS.filter((r) => r.interim?.length);
for (const r of interim)
  console.log(`record writers: ${r.name} is still changed by ${r.interim?.join(", ")}`);
console.log(
  `record writers: ${RECORDS.length - interim.length} of ${RECORDS.length} records changed by their owner and at most one other file`,
);

/*
 * Tests the content-set validator by writing whole sets to disk and matching the problems it
 * lists. Each test starts from a sound fixture in memory, may break it, and has it written to a
 * fresh folder. The setup hook has to run first, because the fixtures draw on the JPEG, the text
 * tables and the temporary root it prepares. The last test runs the validator's command as a child
 * process to see its exit codes.
 */
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ActorRecord } from "../../app/game/catalogue";
import { checkContentSet } from "./check-set";
import { DEMO_ID_BASE } from "./demo-actors";
import { PICTURE_CREDITS, withPictureCredit } from "./picture-credit";

/** `files` and `large` replace a photo of I/ or of I/h632/ (null leaves it out); the rest are a small JPEG. */
type Fixture = {
  records: ActorRecord[];
  texts: unknown;
  /**
   * Keys are file names without the leading slash of the record's photo path, as
   * photo(12).slice(1) gives; a key that matches no record has no effect.
   */
  files: Map<string, Buffer | null>;
  large: Map<string, Buffer | null>;
};

let jpeg: Buffer;
let texts: unknown;
let root: string;
/**
 * Gives each written set its own folder, so no test sees files left by another.
 */
let n = 0;

beforeAll(async () => {
  jpeg = await sharp({ create: { width: 4, height: 6, channels: 3, background: "#456" } })
    .jpeg()
    .toBuffer();
  // The path is relative, so the tests have to run from the repository root.
  texts = JSON.parse(await readFile("content/Idiomas.json", "utf8"));
  root = await mkdtemp(join(tmpdir(), "vultana-check-"));
});
afterAll(() => rm(root, { recursive: true, force: true }));

/**
 * Number 12 gives "/f012", 23 times "x" and ".jpg". The form has to satisfy PHOTO_PATH, or the
 * validator would skip the photo checks for that record.
 */
const photo = (i: number) => `/f${String(i).padStart(3, "0")}${"x".repeat(23)}.jpg`;

/** A small sound set: sexes alternate, years 1930–1989, look-alikes the next six of the same sex. */
function soundFixture(): Fixture {
  const records: ActorRecord[] = Array.from({ length: 500 }, (_, i) => {
    const sex = i % 2 === 0 ? 1 : 2;
    // Ids are index + 1, and steps of two keep the parity and so the sex. Record 0 gets ids 3, 5,
    // 7, 9, 11 and 13; record 498 wraps round to 1, 3, 5, 7, 9 and 11, which still match because
    // 500 is even.
    const look = Array.from({ length: 6 }, (_, k) => 1 + ((i + 2 * (k + 1)) % 500));
    return [`Actor ${i}`, 1930 + (i % 60), sex, photo(i), i + 1, look];
  });
  // The tables are cloned because a test may edit them in place, which would otherwise spoil the
  // shared copy for later tests.
  return {
    records,
    texts: withPictureCredit(structuredClone(texts) as Tables, "tmdb"),
    files: new Map(),
    large: new Map(),
  };
}

type Tables = { Idio: Record<string, unknown> };

/** The sound set as the demo set: every id, own and look-alike, moved into the demo range. */
function asDemoSet(f: Fixture): void {
  // Own ids and look-alike ids move by the same amount, so each list still points at the same
  // actors. The picture credit is left alone; a caller wanting a sound demo set must change it
  // too.
  for (const r of f.records) {
    r[4] += DEMO_ID_BASE;
    r[5] = r[5].map((id) => id + DEMO_ID_BASE);
  }
}

async function write(f: Fixture): Promise<string> {
  const dir = join(root, `set${n++}`);
  await mkdir(join(dir, "I", "h632"), { recursive: true });
  await writeFile(join(dir, "QzPreg.json"), JSON.stringify(f.records));
  await writeFile(join(dir, "Idiomas.json"), JSON.stringify(f.texts));
  // File names come from the records as they stand now, so a fixture has to be broken before it is
  // written.
  await Promise.all(
    f.records.flatMap((r) => {
      const name = r[3].slice(1);
      return (
        [
          ["I", f.files],
          ["I/h632", f.large],
        ] as const
      ).flatMap(([folder, replaced]) => {
        const special = replaced.get(name);
        // Null and undefined differ here: null writes no file, while a name absent from the map
        // falls through to the small JPEG.
        return special === null ? [] : [writeFile(join(dir, folder, name), special ?? jpeg)];
      });
    }),
  );
  return dir;
}

/**
 * Returns the fixture's own record, not a copy, so assigning to its columns changes what gets
 * written.
 */
const rec = (f: Fixture, i: number) => f.records[i] as ActorRecord;

describe("content:validate checks", () => {
  it("finds nothing wrong in a sound set, nor in the committed demo set", async () => {
    expect(await checkContentSet(await write(soundFixture()))).toEqual([]);
    const demo = soundFixture();
    asDemoSet(demo);
    // With ids in the demo range the validator expects the credit for generated portraits, so the
    // TMDb credit of the sound fixture has to be replaced.
    demo.texts = withPictureCredit(demo.texts as Tables, "generated");
    expect(await checkContentSet(await write(demo))).toEqual([]);
    expect(await checkContentSet("content")).toEqual([]);
  });

  it.each<[string, (f: Fixture) => void, RegExp]>([
    [
      "a name used twice",
      (f) => {
        // The lower-case initial shows that names are compared without regard to case. The later
        // record is the one reported, against the first holder of the name.
        rec(f, 40)[0] = "actor 3";
      },
      /^record 40 "actor 3": the same name as record 3 "Actor 3"$/,
    ],
    [
      "a missing photo",
      (f) => f.files.set(photo(12).slice(1), null),
      /^record 12 "Actor 12": photo .* is missing from I\/$/,
    ],
    [
      "a missing larger photo",
      (f) => f.large.set(photo(15).slice(1), null),
      /^record 15 "Actor 15": photo .* is missing from I\/h632\/$/,
    ],
    [
      "a larger photo that does not decode",
      (f) => f.large.set(photo(16).slice(1), Buffer.from("not a jpeg")),
      /^record 16 "Actor 16": photo .* in I\/h632\/ cannot be decoded$/,
    ],
    [
      "a photo that does not decode",
      (f) => f.files.set(photo(13).slice(1), Buffer.from("not a jpeg")),
      /^record 13 "Actor 13": photo .* cannot be decoded$/,
    ],
    [
      "a photo in another format",
      (f) => f.files.set(photo(14).slice(1), Buffer.from("GIF89a")),
      /^record 14 "Actor 14": photo .* (is gif|cannot be decoded)/,
    ],
    [
      "an actor with too few same-sex actors near in age",
      (f) => {
        // Record 498 has sex code 1, and the other years end at 1989. Only records 496 and 494, 39
        // years away, fall within the span, which makes two candidates where three are needed.
        rec(f, 498)[1] = 2099;
        rec(f, 496)[1] = 2060;
        rec(f, 494)[1] = 2060;
      },
      /^record 498 "Actor 498": only 2 other actors of the same sex born less than 50 years apart, 3 needed$/,
    ],
    [
      "a level of one sex",
      (f) => {
        // Level 3 holds indexes 40 to 59; giving all of them code 1 leaves it without a code 2.
        for (let i = 40; i < 60; i++) rec(f, i)[2] = 1;
      },
      /^level 3: no actor \(sex code 2\)$/,
    ],
    [
      "an invariant of the format (own id among the look-alikes)",
      (f) => {
        // Record 7 has id 8, because ids are one above the index.
        rec(f, 7)[5][0] = 8;
      },
      /^record 7 "Actor 7", column 5: the look-alike list holds the actor's own id$/,
    ],
    [
      "a look-alike listed twice",
      (f) => {
        rec(f, 9)[5][1] = rec(f, 9)[5][0] as number;
      },
      /^record 9 "Actor 9", column 5: look-alike id \d+ is listed twice$/,
    ],
    [
      "a look-alike of the other sex",
      (f) => {
        // Id 1 belongs to record 0, whose sex code is 1, while record 7 has code 2.
        rec(f, 7)[5][0] = 1;
      },
      /^record 7 "Actor 7", column 5: look-alike id 1 has another sex code$/,
    ],
    ["a short catalogue", (f) => void f.records.pop(), /^catalogue: 499 records, 500 expected$/],
    [
      "a set built from TMDb whose credit says the portraits are generated",
      (f) => {
        // The ids still run from 1 to 500, outside the demo range, so the set counts as built from
        // TMDb.
        f.texts = withPictureCredit(f.texts as Tables, "generated");
      },
      /^Idiomas\.json: Idio\.Instruction_13 must credit TMDb for the pictures of a set built from TMDb$/,
    ],
    [
      "a set built from TMDb whose English credit leaves TMDb out",
      (f) => {
        // The first text keeps its proper credit, so this shows that each language is checked and
        // not just one.
        (f.texts as Tables).Idio.Instruction_13 = [PICTURE_CREDITS.tmdb[0], "All the pictures are ours"];
      },
      /^Idiomas\.json: Idio\.Instruction_13 must credit TMDb/,
    ],
    [
      "the demo set with a credit that names TMDb",
      (f) => asDemoSet(f),
      /^Idiomas\.json: Idio\.Instruction_13 credits TMDb, but the demo set's portraits are generated$/,
    ],
    [
      "a text with one language",
      (f) => {
        (f.texts as { Trad: Record<string, unknown> }).Trad.Si = ["Si"];
      },
      /^Idiomas\.json: Trad\.Si must hold two texts/,
    ],
    [
      "a key the game reads, missing",
      (f) => void delete (f.texts as { Idio: Record<string, unknown> }).Idio.Titulo,
      /^Idiomas\.json: Idio\.Titulo is missing$/,
    ],
    [
      "a table missing",
      (f) => void delete (f.texts as { Trad?: unknown }).Trad,
      /^Idiomas\.json: table Trad is missing/,
    ],
  ])("reports %s", async (_what, breakIt, expected) => {
    const f = soundFixture();
    breakIt(f);
    const problems = await checkContentSet(await write(f));
    // Looks for one matching message among all of them, since a single change can cause several:
    // the 2060 births above leave records 494 and 496 short of candidates as well.
    expect(problems).toContainEqual(expect.stringMatching(expected));
  });

  it("reports a fault that the format check already names once, not twice", async () => {
    const f = soundFixture();
    rec(f, 9)[5][1] = rec(f, 9)[5][0] as number;
    const problems = await checkContentSet(await write(f));
    expect(problems.filter((p) => p.includes("listed twice"))).toHaveLength(1);
  });

  it("reports an unreadable catalogue and text tables", async () => {
    const dir = await write(soundFixture());
    // The files are damaged after writing because a fixture can't express broken JSON or an absent
    // table file.
    await writeFile(join(dir, "QzPreg.json"), "[1, 2");
    await rm(join(dir, "Idiomas.json"));
    const problems = await checkContentSet(dir);
    // The exact list also shows that an unreadable catalogue stops the play and photo checks but
    // not the reading of the texts.
    expect(problems).toEqual([
      expect.stringMatching(/QzPreg\.json: not valid JSON/),
      expect.stringMatching(/Idiomas\.json: cannot be read/),
    ]);
  });
});

describe("content:validate command", () => {
  it("exits 1 and lists the problems for a broken set, 0 for a sound one", async () => {
    // Resolves even when the command fails, because execFile reports a non-zero exit as an error
    // whose code is the exit status.
    const run = (dir: string) =>
      new Promise<{ code: number; out: string }>((resolve) =>
        execFile(process.execPath, ["--import", "tsx", "tools/content/validate.ts", dir], (err, stdout) =>
          resolve({ code: err ? (err.code as number) : 0, out: stdout }),
        ),
      );
    const f = soundFixture();
    rec(f, 40)[0] = "Actor 3";
    const broken = await run(await write(f));
    expect(broken.code).toBe(1);
    expect(broken.out).toContain('record 40 "Actor 3": the same name as record 3 "Actor 3"');
    const sound = await run(await write(soundFixture()));
    expect(sound.code).toBe(0);
  });
});

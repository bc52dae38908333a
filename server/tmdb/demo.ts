// Without a key, the reference answers come from the content set's demo data: one file per
// catalogue actor under content/tmdb/, named by the actor's person id, and the catalogue for
// the person search.

import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { errorAnswer, NOT_FOUND_MESSAGE, type TmdbAnswer, type TmdbSource } from "./answer";
import { type CatalogueName, catalogueNames } from "./catalogue";
import type { TmdbForm } from "./forms";
import { nameMatches } from "./match";

interface DemoPersonFile {
  person: object;
  search_result: object;
  combined_credits: object;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function isDemoPersonFile(v: unknown): v is DemoPersonFile {
  return isObject(v) && isObject(v.person) && isObject(v.search_result) && isObject(v.combined_credits);
}

const isMissing = (e: unknown) => (e as NodeJS.ErrnoException).code === "ENOENT";

export class DemoSource implements TmdbSource {
  readonly #folder: string;
  readonly #cataloguePath: string;
  #catalogue: Promise<CatalogueName[]> | undefined;

  constructor(
    contentDir: string,
    private readonly onFailure: (reason: string) => void = () => {},
  ) {
    this.#folder = join(contentDir, "tmdb");
    this.#cataloguePath = join(contentDir, "QzPreg.json");
    void this.#names().catch(() => {});
  }

  async answer(form: TmdbForm): Promise<TmdbAnswer> {
    if (!(await this.#installed())) return errorAnswer(503, "the demo reference data is not installed");
    if (form.kind === "search") return this.#search(form.query);
    const file = await this.#person(form.id);
    if (file === "missing") return errorAnswer(404, NOT_FOUND_MESSAGE);
    if (file === "unreadable")
      return errorAnswer(503, "the demo reference data for this person is unreadable");
    return {
      status: 200,
      body: JSON.stringify(form.kind === "person" ? file.person : file.combined_credits),
    };
  }

  async #installed(): Promise<boolean> {
    try {
      return (await stat(this.#folder)).isDirectory();
    } catch {
      return false;
    }
  }

  /** The catalogue is read once; a failed read is tried again on the next search, as content may arrive later. */
  #names(): Promise<CatalogueName[]> {
    if (!this.#catalogue) {
      this.#catalogue = readFile(this.#cataloguePath, "utf8").then((text) =>
        catalogueNames(JSON.parse(text)),
      );
      this.#catalogue.catch(() => {
        this.#catalogue = undefined;
      });
    }
    return this.#catalogue;
  }

  async #person(id: number): Promise<DemoPersonFile | "missing" | "unreadable"> {
    let text: string;
    try {
      // The id is a validated positive integer, so the name cannot leave the folder.
      text = await readFile(join(this.#folder, `${id}.json`), "utf8");
    } catch (e) {
      if (isMissing(e)) return "missing";
      this.onFailure(`demo file ${id}.json cannot be read`);
      return "unreadable";
    }
    try {
      const data: unknown = JSON.parse(text);
      if (isDemoPersonFile(data)) return data;
    } catch {}
    this.onFailure(`demo file ${id}.json is not a person record`);
    return "unreadable";
  }

  async #search(query: string): Promise<TmdbAnswer> {
    let names: CatalogueName[];
    try {
      names = await this.#names();
    } catch {
      this.onFailure("the catalogue cannot be read");
      return errorAnswer(503, "the demo catalogue is not available");
    }
    const results: object[] = [];
    for (const { name, tmdbId } of names) {
      if (!nameMatches(name, query)) continue;
      const file = await this.#person(tmdbId);
      if (typeof file === "object") results.push(file.search_result);
    }
    return {
      status: 200,
      body: JSON.stringify({ page: 1, results, total_pages: 1, total_results: results.length }),
    };
  }
}

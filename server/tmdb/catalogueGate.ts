// With the server's key in use, only what the profile of a catalogue actor asks for goes upstream:
// a person or credits request for a catalogue person id, a person search for a catalogue name (sent
// in the catalogue's spelling).
// Anything else is "not found" here, without a request that spends the key.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { errorAnswer, NOT_FOUND_MESSAGE, type TmdbAnswer, type TmdbSource } from "./answer";
import { type CatalogueIndex, catalogueIndex, catalogueNames, sameName } from "./catalogue";
import type { TmdbForm } from "./forms";

/**
 * The form as it goes upstream when it is about the catalogue, else null. A search names the person
 * in the catalogue's own spelling, whatever spelling came in, so every variant of a name is one
 * request and one cache entry.
 */
export function catalogueForm(index: CatalogueIndex, form: TmdbForm): TmdbForm | null {
  if (form.kind !== "search") return index.ids.has(form.id) ? form : null;
  const spelling = index.names.get(sameName(form.query));
  return spelling === undefined ? null : { ...form, query: spelling };
}

export class CatalogueGate implements TmdbSource {
  readonly #path: string;
  #index: Promise<CatalogueIndex> | undefined;

  constructor(
    contentDir: string,
    private readonly inner: TmdbSource,
    private readonly onFailure: (reason: string) => void = () => {},
  ) {
    this.#path = join(contentDir, "QzPreg.json");
  }

  async answer(form: TmdbForm): Promise<TmdbAnswer> {
    let index: CatalogueIndex;
    try {
      index = await this.#read();
    } catch {
      this.onFailure("the catalogue cannot be read");
      return errorAnswer(503, "the catalogue is not available");
    }
    const asked = catalogueForm(index, form);
    return asked ? this.inner.answer(asked) : errorAnswer(404, NOT_FOUND_MESSAGE);
  }

  /** Read once; a failed read is tried again on the next request, as the content may arrive later. */
  #read(): Promise<CatalogueIndex> {
    if (!this.#index) {
      this.#index = readFile(this.#path, "utf8").then((text) =>
        catalogueIndex(catalogueNames(JSON.parse(text))),
      );
      this.#index.catch(() => {
        this.#index = undefined;
      });
    }
    return this.#index;
  }
}

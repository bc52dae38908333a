// What every source of reference answers gives back: a status and a JSON text.

import type { TmdbForm } from "./forms";

export interface TmdbAnswer {
  status: number;
  /** Always a JSON text. */
  body: string;
}

export interface TmdbSource {
  answer(form: TmdbForm): Promise<TmdbAnswer>;
}

/** An error answer in the shape the upstream service uses for its own errors. */
export function errorAnswer(status: number, message: string): TmdbAnswer {
  return { status, body: JSON.stringify({ success: false, status_message: message }) };
}

export const NOT_FOUND_MESSAGE = "The resource you requested could not be found.";

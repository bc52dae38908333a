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

/**
 * The upstream service's own error code for each HTTP status we answer with: 47 "the input is
 * not valid", 34 "not found", 25 "over the request limit", 43 "could not reach the back end",
 * 9 "service offline".
 */
const STATUS_CODES: Readonly<Record<number, number>> = { 400: 47, 404: 34, 429: 25, 502: 43, 503: 9 };

/**
 * An error answer in the shape the upstream service uses for its own errors: `success` false,
 * its numeric `status_code` (11, "internal error", for a status it has no code of its own for)
 * and a `status_message`.
 */
export function errorAnswer(status: number, message: string): TmdbAnswer {
  const code = STATUS_CODES[status] ?? 11;
  return { status, body: JSON.stringify({ success: false, status_code: code, status_message: message }) };
}

export const NOT_FOUND_MESSAGE = "The resource you requested could not be found.";

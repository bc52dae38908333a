// Every request the game sends to its server, as plain data: the path, the query (or, for the
// sign-in, the form body) with its keys in their fixed order, and whether the session token goes
// with it. Values typed by a player are percent-encoded; the game's own values are plain ASCII.

import { encodeValue, escapeSuggestion, joinQuery } from "./encode";

export interface GeneRequest {
  method: "GET" | "POST";
  path: string;
  /** The query string for a GET, the form body for a POST; "" for none. */
  query: string;
  /** The session token is sent as a bearer header (every operation but the probe and the sign-in). */
  authorised: boolean;
}

type Pair = readonly [string, string];

function get(path: string, pairs: Pair[]): GeneRequest {
  return { method: "GET", path, query: joinQuery(pairs), authorised: true };
}

/** Number of top rows asked of a ranking. */
export const numItems = 10;

export const probeRequest = (): GeneRequest => ({
  method: "GET",
  path: "Gene/IsCon.php",
  query: "",
  authorised: false,
});

export type Credential = { password: string } | { googleIdToken: string };

/** Sign-in: a form POST of N, J and then P, or G for a Google ID token. */
export function signInRequest(alias: string, game: string, cred: Credential): GeneRequest {
  const last: Pair =
    "password" in cred ? ["P", encodeValue(cred.password)] : ["G", encodeValue(cred.googleIdToken)];
  return {
    method: "POST",
    path: "Gene/Usuario.php",
    query: joinQuery([["N", encodeValue(alias)], ["J", game], last]),
    authorised: false,
  };
}

export const profileReadRequest = (alias: string, game: string): GeneRequest =>
  get("Gene/Lee_Config.php", [
    ["N", encodeValue(alias)],
    ["J", game],
  ]);

export const profileWriteRequest = (
  alias: string,
  field: string,
  value: string | number,
  game: string,
): GeneRequest =>
  get("Gene/Graba_Config.php", [
    ["N", encodeValue(alias)],
    ["C", encodeValue(field)],
    ["V", encodeValue(String(value))],
    ["J", game],
  ]);

/** Game-start report: P the points the game is played for, T 1 for expert and 2 for training. */
export function gameStartRequest(alias: string, game: string, points: number, tipo?: 1 | 2): GeneRequest {
  const pairs: Pair[] = [
    ["N", encodeValue(alias)],
    ["J", game],
    ["P", String(Math.trunc(points))],
  ];
  if (tipo !== undefined) pairs.push(["T", String(tipo)]);
  return get("Gene/Graba_Inicio_Partida.php", pairs);
}

export function summaryRequest(alias: string, t: number, game: string, expert: boolean): GeneRequest {
  const pairs: Pair[] = [
    ["N", encodeValue(alias)],
    ["t", String(Math.trunc(t))],
    ["J", game],
  ];
  if (expert) pairs.push(["TIPO", "1"]);
  return get("Gene/Lee_Puntua.php", pairs);
}

export const noticesRequest = (alias: string, game: string): GeneRequest =>
  get("Gene/Lee_Avisos2.php", [
    ["N", encodeValue(alias)],
    ["J", game],
  ]);

export function rankingRequest(alias: string, t: number, game: string, expert: boolean): GeneRequest {
  return get(expert ? "Gene/Lee_Ranking_Oc.php" : "Gene/Lee_Ranking_2.php", [
    ["N", encodeValue(alias)],
    ["t", String(Math.trunc(t))],
    ["R", String(numItems)],
    ["J", game],
  ]);
}

export const addFriendRequest = (alias: string, friend: string, game: string): GeneRequest =>
  get("Gene/Amigo.php", [
    ["N", encodeValue(alias)],
    ["A", encodeValue(friend)],
    ["J", game],
  ]);

export const removeFriendRequest = (alias: string, friend: string, game: string): GeneRequest =>
  get("Gene/Borra_Amigo.php", [
    ["N", encodeValue(alias)],
    ["A", encodeValue(friend)],
    ["J", game],
  ]);

/** The suggestion goes trimmed, in its own escape form. */
export const suggestionRequest = (alias: string, text: string, game: string): GeneRequest =>
  get("Gene/Graba_Sugerencias.php", [
    ["N", encodeValue(alias)],
    ["S", escapeSuggestion(text.trim())],
    ["J", game],
  ]);

export const suggestionListRequest = (alias: string, game: string): GeneRequest =>
  get("Gene/Lee_Sugerencias.php", [
    ["N", encodeValue(alias)],
    ["J", game],
  ]);

/** The full address of a GET (the query after "?"), or of a POST's target. */
export function requestUrl(base: string, req: GeneRequest): string {
  return req.method === "GET" && req.query !== "" ? `${base}${req.path}?${req.query}` : `${base}${req.path}`;
}

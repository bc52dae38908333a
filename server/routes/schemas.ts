// Query schemas: every operation's keys, their presence and their simple forms. Limits that count
// UTF-16 units (aliases, passwords, suggestions) are checked in the core after the schema.
//
// The schemas are written `as const` so that the handlers' types come from them: `KeysOf` turns a
// schema into the shape the validator guarantees (required keys present, an enum's values as a union).

import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyTypeProvider,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from "fastify";

/** A query or form value: always text after the strict decoder, sometimes held to a set or a pattern. */
export interface ValueSchema {
  readonly type: "string";
  readonly enum?: readonly string[];
  readonly pattern?: string;
}

export interface KeysSchema<R extends string, P extends Record<string, ValueSchema>> {
  readonly type: "object";
  readonly required: readonly R[];
  readonly properties: P;
}

type ValueOf<S> = S extends { readonly enum: readonly (infer E)[] } ? E : string;
type Flat<T> = { [K in keyof T]: T[K] };

/** The object a value passing `S` is: required keys always there, the others optional. */
export type KeysOf<S> =
  S extends KeysSchema<infer R, infer P>
    ? Flat<{ [K in keyof P & R]: ValueOf<P[K]> } & { [K in Exclude<keyof P, R>]?: ValueOf<P[K]> }>
    : unknown;

/** Gives route handlers the types of their querystring and body schemas. */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: KeysOf<this["schema"]>;
  serializer: unknown;
}

export type GeneApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  SchemaTypes
>;

export function querySchema<
  const R extends string,
  const P extends Record<R, ValueSchema> & Record<string, ValueSchema>,
>(required: readonly R[], properties: P): KeysSchema<R, P> {
  return { type: "object", required: [...required], properties };
}

const text = { type: "string" } as const;

export const N = text;
export const digits = (max: number) => ({ type: "string", pattern: `^[0-9]{1,${max}}$` }) as const;
export const t = digits(16);

/** J is one of the game codes the server serves. */
export function gameKey(games: readonly string[]) {
  return { type: "string", enum: [...games] } as const;
}

// Query schemas: every operation's keys, their presence and their simple forms. Limits that count
// UTF-16 units (aliases, passwords, suggestions) are checked in the core after the schema.

const text = { type: "string" } as const;

export function querySchema(
  required: readonly string[],
  properties: Record<string, object>,
): { type: "object"; required: string[]; properties: Record<string, object> } {
  return { type: "object", required: [...required], properties };
}

export const N = text;
export const digits = (max: number) => ({ type: "string", pattern: `^[0-9]{1,${max}}$` }) as const;
export const t = digits(16);

/** J is one of the game codes the server serves. */
export function gameKey(games: readonly string[]) {
  return { type: "string", enum: [...games] } as const;
}

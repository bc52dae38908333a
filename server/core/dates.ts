// Dates as the game shows them: UTC, "YYYY-MM-DD HH:MM".

export function shownDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace("T", " ");
}

// The e-mail claim of a Google ID token, read without checking it: the app only names the
// account with it; the server verifies the token and keeps its own reading.

export function emailOfIdToken(token: string): string | null {
  const payload = token.split(".")[1];
  if (!payload) return null;
  try {
    const b64 = payload.replace(/-/g, "+").replace(/_/g, "/");
    const json = new TextDecoder().decode(Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0)));
    const claims: unknown = JSON.parse(json);
    const email = (claims as { email?: unknown }).email;
    return typeof email === "string" && email !== "" ? email : null;
  } catch {
    return null;
  }
}

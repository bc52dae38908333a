// One GET to the upstream service with a deadline and a size cap. Failures come back as a short
// reason of our own: an error object from the HTTP client may quote the address, which holds the key.

export type UpstreamResult = { ok: true; status: number; body: string } | { ok: false; reason: string };

export interface UpstreamLimits {
  timeoutMs: number;
  maxBytes: number;
}

async function readCapped(response: Response, maxBytes: number): Promise<string | null> {
  if (!response.body) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

export async function fetchUpstream(url: string, limits: UpstreamLimits): Promise<UpstreamResult> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  try {
    const response = await fetch(url, { signal, headers: { accept: "application/json" }, redirect: "error" });
    const body = await readCapped(response, limits.maxBytes);
    if (body === null) return { ok: false, reason: "upstream answer too large" };
    return { ok: true, status: response.status, body };
  } catch (e) {
    if (signal.aborted) return { ok: false, reason: "upstream timed out" };
    const code = (e as { cause?: { code?: unknown } }).cause?.code;
    return {
      ok: false,
      reason: typeof code === "string" ? `upstream unreachable (${code})` : "upstream unreachable",
    };
  }
}

// The installable page as a browser gets it: the manifest's square icons (a maskable one among
// them), the apple-touch-icon, the description, and the scripts and styles sent as brotli.
import { describe, expect, it } from "vitest";
import { useHarness, waitForScreen } from "./harness";

describe("the installable page", () => {
  const h = useHarness();

  it("declares square icons of the sizes it has, a description, and gets its assets as brotli", async () => {
    const page = await h.newPage();
    const encodings = new Map<string, string>();
    // Registered before the page is opened, since responses that arrive earlier would go
    // unrecorded.
    page.on("response", (res) => {
      const url = new URL(res.url());
      // A missing header is stored as an empty string, so an uncompressed file fails the
      // comparison with br below.
      if (/\.(js|css)$/.test(url.pathname))
        encodings.set(url.pathname, res.headers()["content-encoding"] ?? "");
    });
    await page.goto(h.baseUrl);
    await waitForScreen(page, "Cuentas2");
    // Without this floor an empty map would let the loop below pass with nothing checked.
    expect(encodings.size).toBeGreaterThanOrEqual(2);
    // The path stands on both sides so that a failure names the file.
    for (const [path, encoding] of encodings) expect(`${path} ${encoding}`).toBe(`${path} br`);

    const head = await page.evaluate(() => ({
      description: document.querySelector('meta[name="description"]')?.getAttribute("content") ?? "",
      apple: (document.querySelector('link[rel="apple-touch-icon"]') as HTMLLinkElement | null)?.href ?? "",
      manifest: (document.querySelector('link[rel="manifest"]') as HTMLLinkElement | null)?.href ?? "",
    }));
    expect(head.description.length).toBeGreaterThan(40);
    const manifest = (await (await page.request.get(head.manifest)).json()) as {
      icons: Array<{ src: string; sizes: string; purpose: string }>;
    };
    // Icon paths in a manifest are relative to the manifest's own URL, not the page's; the apple
    // icon's href is already absolute.
    const icons = [
      ...manifest.icons.map((i) => ({ ...i, src: new URL(i.src, head.manifest).href })),
      { src: head.apple, sizes: "180x180", purpose: "apple-touch-icon" },
    ];
    // Sorted, so the manifest's order is free, but an extra or missing icon fails.
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        // Rejects when the image cannot be loaded or decoded; once it resolves, the natural size
        // is the file's own, to hold against the declared one, such as 192x192.
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(`${icon.purpose} ${size}`).toBe(`${icon.purpose} ${icon.sizes}`);
    }
  }, 60_000);
});

// A picture of an element as a JPEG, for sharing a record. Drawn from the element's own content:
// its text and images are laid out on a canvas the size of the element. `quality` is the JPEG
// quality from 0 to 1.

export async function screenshotJpeg(el: HTMLElement, quality = 0.9): Promise<Blob | null> {
  try {
    const rect = el.getBoundingClientRect();
    const w = Math.max(1, Math.round(rect.width));
    const h = Math.max(1, Math.round(rect.height));
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.fillStyle = getComputedStyle(el).backgroundColor || "#fff";
    ctx.fillRect(0, 0, w, h);
    for (const img of Array.from(el.querySelectorAll("img"))) {
      if (!img.complete || img.naturalWidth === 0) continue;
      const r = img.getBoundingClientRect();
      ctx.drawImage(img, r.left - rect.left, r.top - rect.top, r.width, r.height);
    }
    ctx.fillStyle = getComputedStyle(el).color || "#000";
    ctx.font = getComputedStyle(el).font || "16px sans-serif";
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      const parent = n.parentElement;
      if (!text || !parent || parent.offsetParent === null) continue;
      const r = parent.getBoundingClientRect();
      ctx.fillText(text, r.left - rect.left, r.top - rect.top + r.height * 0.75, w);
    }
    return await new Promise((resolve) => canvas.toBlob((b) => resolve(b), "image/jpeg", quality));
  } catch {
    return null;
  }
}

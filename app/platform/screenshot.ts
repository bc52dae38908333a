// A picture of an element as a JPEG, for sharing a record: the element is drawn with its styles,
// backgrounds and pictures as the player sees it. `quality` is the JPEG quality from 0 to 1.
//
// The page's policy allows styles only from its own files, so the drawing adds no <style> element
// to the page (fonts are not embedded: the game uses the system's fonts, which the picture finds
// too) and reads blob: pictures (the background drawing) through an image, never through fetch.
// A surface painted behind everything (`underlay`, the background drawing's canvas) is drawn
// first, then the element over it without its own background, each open popup over its dimmed
// backdrop, as the screen composes them.
//
// The drawing library is loaded only when a picture is asked for: few players share a record, so
// the page does not pay for it at its start (the offline cache still keeps its file).

async function blobPictureAsDataUrl(url: string): Promise<string | false> {
  if (!url.startsWith("blob:")) return false;
  const img = new Image();
  img.src = url;
  await img.decode();
  const canvas = document.createElement("canvas");
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  canvas.getContext("2d")?.drawImage(img, 0, 0);
  return canvas.toDataURL("image/png");
}

/** The colour the screen shows where nothing is drawn: the element's own, else the page's. */
function pageColour(el: HTMLElement): string {
  const clear = (c: string) => c === "" || c === "transparent" || c === "rgba(0, 0, 0, 0)";
  const colours = [el, document.documentElement].map((e) => getComputedStyle(e).backgroundColor);
  return colours.find((c) => !clear(c)) ?? "#ffffff";
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((done) => canvas.toBlob(done, "image/jpeg", quality));
}

/**
 * The picture's copy of the page has no top layer: an open popup's dimmed backdrop is put back
 * as a plain layer just before the popup, with the backdrop's own colour.
 */
function backdropsBeforeOpenPopups(modals: HTMLDialogElement[]) {
  const colours = new Map(modals.map((d) => [d.id, getComputedStyle(d, "::backdrop").backgroundColor]));
  return (copy: Node): void => {
    if (!(copy instanceof Element)) return;
    for (const dialog of Array.from(copy.querySelectorAll("dialog[open]"))) {
      const colour = colours.get(dialog.id);
      if (!colour) continue;
      const layer = dialog.ownerDocument.createElement("div");
      // Above everything of the page, as the top layer is, and the popup above it.
      Object.assign(layer.style, { position: "fixed", inset: "0", background: colour, zIndex: "2147483646" });
      if (dialog instanceof HTMLElement) dialog.style.zIndex = "2147483647";
      dialog.before(layer);
    }
  };
}

export async function screenshotJpeg(
  el: HTMLElement,
  quality = 0.9,
  underlay: HTMLCanvasElement | null = null,
): Promise<Blob | null> {
  try {
    const scale = globalThis.devicePixelRatio || 1;
    const modals = Array.from(el.querySelectorAll("dialog[open]")).filter(
      (d): d is HTMLDialogElement => d instanceof HTMLDialogElement && d.matches(":modal"),
    );
    const { domToCanvas } = await import("modern-screenshot");
    const page = await domToCanvas(el, {
      scale,
      font: false,
      fetchFn: blobPictureAsDataUrl,
      filter: (node) => node !== underlay,
      style: { backgroundColor: "transparent", backgroundImage: "none", margin: "0" },
      onCloneNode: backdropsBeforeOpenPopups(modals),
    });
    const out = document.createElement("canvas");
    out.width = page.width;
    out.height = page.height;
    const ctx = out.getContext("2d");
    if (!ctx) return null;
    ctx.fillStyle = pageColour(el);
    ctx.fillRect(0, 0, out.width, out.height);
    if (underlay) {
      const box = underlay.getBoundingClientRect();
      ctx.drawImage(underlay, box.left * scale, box.top * scale, box.width * scale, box.height * scale);
    }
    ctx.drawImage(page, 0, 0);
    return await toJpeg(out, quality);
  } catch {
    return null;
  }
}

// Draws a demo actor's portrait: a Lorelei face by DiceBear over shoulders in the actor's clothes,
// in front of a background of the actor's own hue and pattern, as a 185 × 278 JPEG.

import { lorelei } from "@dicebear/collection";
import { createAvatar } from "@dicebear/core";
import sharp from "sharp";
import { clothesColour, eyesColour, hairColour, type Look, skinColour } from "./look";

const PORTRAIT_WIDTH = 185;
const PORTRAIT_HEIGHT = 278;
/** Fixed encoder settings: the same SVG always gives the same bytes. */
const JPEG_OPTIONS = { quality: 84, chromaSubsampling: "4:2:0", mozjpeg: false, progressive: false } as const;
/** The larger size is seen on dense screens, where a little more compression does not show. */
const LARGE_QUALITY = 78;

const W = PORTRAIT_WIDTH;
const H = PORTRAIT_HEIGHT;

const v2 = (n: number): string => `variant${String(n).padStart(2, "0")}`;

function hsl(h: number, s: number, l: number): string {
  return `hsl(${h} ${s}% ${l}%)`;
}

function faceSvg(look: Look): string {
  // The option lists narrow every choice to exactly one value, so the seed plays no part.
  const options = {
    seed: "demo",
    hair: [v2(look.hair)],
    hairColor: [hairColour(look)],
    skinColor: [skinColour(look)],
    eyes: [v2(look.eyes)],
    eyesColor: [eyesColour(look)],
    eyebrows: [v2(look.eyebrows)],
    eyebrowsColor: [look.hairTone >= 10 ? "5a5a5a" : "1b1716"],
    mouth: [look.mouth],
    nose: [v2(look.nose)],
    head: [v2(look.head)],
    glasses: [v2(look.glasses ?? 1)],
    glassesProbability: look.glasses === null ? 0 : 100,
    beard: [v2(look.beard ?? 1)],
    beardProbability: look.beard === null ? 0 : 100,
    earrings: [v2(look.earrings ?? 1)],
    earringsProbability: look.earrings === null ? 0 : 100,
    earringsColor: ["d4af37"],
    freckles: ["variant01"],
    frecklesProbability: look.freckles ? 100 : 0,
    hairAccessoriesProbability: 0,
  } as Parameters<typeof createAvatar<typeof lorelei>>[1];
  return createAvatar(lorelei, options)
    .toString()
    .replace(/<metadata>[\s\S]*?<\/metadata>/, "");
}

function pattern(look: Look): string {
  const ink = hsl((look.hue + 20) % 360, 45, 88);
  const t = look.tilt;
  switch (look.pattern) {
    case "plain":
      return `<circle cx="${W / 2}" cy="${H * 0.42}" r="${H * 0.45}" fill="${ink}" opacity="0.25"/>`;
    case "rays": {
      let s = "";
      for (let i = 0; i < 12; i++) {
        const a = ((t + i * 30) * Math.PI) / 180;
        const b = a + 0.22;
        const x1 = (W / 2 + Math.cos(a) * 400).toFixed(1);
        const y1 = (H * 0.4 + Math.sin(a) * 400).toFixed(1);
        const x2 = (W / 2 + Math.cos(b) * 400).toFixed(1);
        const y2 = (H * 0.4 + Math.sin(b) * 400).toFixed(1);
        s += `<path d="M${W / 2} ${H * 0.4}L${x1} ${y1}L${x2} ${y2}Z" fill="${ink}" opacity="0.22"/>`;
      }
      return s;
    }
    case "dots": {
      let s = "";
      const step = 16 + (t % 10);
      for (let y = step / 2; y < H; y += step)
        for (let x = (y / step) % 2 ? step / 2 : step; x < W; x += step)
          s += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.6" fill="${ink}" opacity="0.35"/>`;
      return s;
    }
    case "stripes":
      return `<g transform="rotate(${t - 90} ${W / 2} ${H / 2})" opacity="0.2">${Array.from(
        { length: 30 },
        (_, i) => `<rect x="${-200 + i * 24}" y="-200" width="11" height="700" fill="${ink}"/>`,
      ).join("")}</g>`;
    case "rings":
      return Array.from(
        { length: 9 },
        (_, i) =>
          `<circle cx="${(t / 180) * W}" cy="${H * 0.3}" r="${20 + i * 26}" fill="none" stroke="${ink}" stroke-width="7" opacity="0.22"/>`,
      ).join("");
    case "grid":
      return `<g opacity="0.18" stroke="${ink}" stroke-width="2" transform="rotate(${(t % 30) - 15} ${W / 2} ${H / 2})">${Array.from(
        { length: 20 },
        (_, i) =>
          `<line x1="${-100 + i * 22}" y1="-100" x2="${-100 + i * 22}" y2="400"/><line x1="-100" y1="${-100 + i * 22}" x2="300" y2="${-100 + i * 22}"/>`,
      ).join("")}</g>`;
  }
}

function shoulders(look: Look): string {
  const cloth = clothesColour(look);
  const skin = skinColour(look);
  const body = `<path d="M-10 ${H}C-8 250 18 232 62 226L123 226C167 232 193 250 195 ${H}Z" fill="#${cloth}" stroke="#000" stroke-width="2.2"/>`;
  const shade = "rgba(0,0,0,0.28)";
  switch (look.neckline) {
    case "crew":
      return `${body}<path d="M72 226Q92 244 113 226" fill="#${skin}" stroke="#000" stroke-width="2"/>`;
    case "vee":
      return `${body}<path d="M70 226L92 258L115 226Z" fill="#${skin}" stroke="#000" stroke-width="2"/>`;
    case "collar":
      return `${body}<path d="M70 226L92 250L115 226Z" fill="#${skin}" stroke="#000" stroke-width="2"/><path d="M66 224L92 250L80 262L60 232Z" fill="#f7f7f2" stroke="#000" stroke-width="2"/><path d="M119 224L92 250L104 262L125 232Z" fill="#f7f7f2" stroke="#000" stroke-width="2"/>`;
    case "turtle":
      return `${body}<path d="M70 214L115 214L117 234Q92 244 68 234Z" fill="#${cloth}" stroke="#000" stroke-width="2"/><path d="M71 226Q92 234 114 226" stroke="${shade}" stroke-width="2" fill="none"/>`;
  }
}

/** The whole portrait as SVG text, drawn on a 185 × 278 canvas (pure; the JPEG comes from `renderPortrait`). */
function portraitSvg(look: Look, width = W, height = H): string {
  const top = hsl(look.hue, 42, 62);
  const bottom = hsl((look.hue + 35) % 360, 48, 34);
  const face = faceSvg(look).replace("<svg ", '<svg x="-18" y="34" width="221" height="221" ');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>${pattern(look)}${shoulders(look)}${face}</svg>`
  );
}

/** The sizes a demo portrait is written in: TMDb's w185 and its larger h632 profile size. */
export const PORTRAIT_SIZES = [
  { width: PORTRAIT_WIDTH, height: PORTRAIT_HEIGHT },
  { width: 421, height: 632 },
] as const;

/** The portrait as a JPEG of `width` × `height`, drawn at that size (not scaled up from the small one). */
export async function renderPortrait(look: Look, width: number = W, height: number = H): Promise<Buffer> {
  return sharp(Buffer.from(portraitSvg(look, width, height)), { density: 72 })
    .resize(width, height, { fit: "fill" })
    .flatten({ background: "#ffffff" })
    .jpeg(width > W ? { ...JPEG_OPTIONS, quality: LARGE_QUALITY } : JPEG_OPTIONS)
    .toBuffer();
}

// npm run icons: the installable page's icons, made from the reel of the game's logo
// (content/img/logo.png): square 192 and 512 px icons on a clear ground, a maskable 512 px one whose
// reel keeps inside the circle every launcher's mask leaves, and a 180 px apple-touch-icon on the
// header's blue (that home screen shows no clear ground). Written to app/public/icons/.
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import sharp from "sharp";

const ROOT = resolve(import.meta.dirname, "..");
const OUT = join(ROOT, "app", "public", "icons");
const BLUE = { r: 0x1d, g: 0x35, b: 0x57, alpha: 1 };
const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 };

/** The reel: the logo's circle, centred at (300, 150) with a radius of about 121 px. */
async function reel(size: number): Promise<Buffer> {
  return sharp(join(ROOT, "content", "img", "logo.png"))
    .extract({ left: 176, top: 26, width: 248, height: 248 })
    .resize(size, size)
    .png()
    .toBuffer();
}

async function icon(file: string, size: number, share: number, background: typeof BLUE): Promise<void> {
  const inner = Math.round(size * share);
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: await reel(inner), gravity: "centre" }])
    .png({ compressionLevel: 9 })
    .toFile(join(OUT, file));
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await icon("icon-192.png", 192, 0.96, CLEAR);
  await icon("icon-512.png", 512, 0.96, CLEAR);
  // A mask may keep only the central circle of 80 % of the side: the reel takes 66 %.
  await icon("icon-maskable-512.png", 512, 0.66, BLUE);
  await icon("apple-touch-icon.png", 180, 0.82, BLUE);
  console.log(`icons written to ${OUT}`);
}

void main();

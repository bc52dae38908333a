// The game's own pictures, drawn as SVG: logo, header logo, TMDb credit line, play buttons,
// Oscar statuette and the own-row mark of the friends table. Rendered by demo.ts with sharp.

import { textPath, textWidth } from "./stroke-font";

export interface Picture {
  /** Path inside the content folder. */
  file: string;
  svg: string;
  format: "png" | "jpeg";
}

const NAVY = "#14213d";
const GOLD_STOPS = `<stop offset="0" stop-color="#fff1b8"/><stop offset="0.45" stop-color="#f2c14e"/><stop offset="1" stop-color="#a66d12"/>`;

function star(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `<polygon points="${pts.join(" ")}"/>`;
}

/** The round emblem: a film reel in the game's blues with a gold star, centred at (cx, cy). */
function emblem(cx: number, cy: number, r: number): string {
  const holes = Array.from({ length: 6 }, (_, i) => {
    const a = (i * Math.PI) / 3 - Math.PI / 2;
    return `<circle cx="${(cx + r * 0.62 * Math.cos(a)).toFixed(2)}" cy="${(cy + r * 0.62 * Math.sin(a)).toFixed(2)}" r="${(r * 0.15).toFixed(2)}" fill="${NAVY}"/>`;
  }).join("");
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#reel)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.93}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${r * 0.03}"/>` +
    holes +
    `<g fill="url(#gold)" stroke="#7a4d0a" stroke-width="${(r * 0.02).toFixed(2)}">${star(cx, cy, r * 0.36, r * 0.15)}</g>`
  );
}

const DEFS =
  `<defs><linearGradient id="reel" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a86ff"/><stop offset="1" stop-color="#3c1a78"/></linearGradient>` +
  `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">${GOLD_STOPS}</linearGradient></defs>`;

function wordmark(text: string, cx: number, top: number, size: number, colour: string): string {
  const w = textWidth(text) * (size / 6);
  return `<path d="${textPath(text, cx - w / 2, top, size)}" fill="none" stroke="${colour}" stroke-width="${(size / 6.5).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${DEFS}${body}</svg>`;
}

/** Splash logo: emblem over the name, on transparency. */
function logoSvg(): string {
  return svg(600, 420, emblem(300, 150, 120) + wordmark("VULTANA", 300, 310, 64, "url(#gold)"));
}

/** Header logo: the emblem on the header's dark blue, square. */
function headerLogoSvg(): string {
  return svg(96, 96, `<rect width="96" height="96" rx="18" fill="${NAVY}"/>${emblem(48, 48, 40)}`);
}

/** Our own drawing of the credit line for the movie database, until the official logo is added. */
function poweredSvg(): string {
  const body =
    `<rect x="4" y="4" width="592" height="112" rx="56" fill="#0d253f"/>` +
    wordmark("POWERED BY", 190, 46, 28, "#ffffff") +
    `<rect x="330" y="24" width="240" height="72" rx="36" fill="#01b4e4"/>` +
    wordmark("TMDB", 450, 39, 42, "#0d253f");
  return svg(600, 120, body);
}

/** Play button: a round button with a white triangle; `dimmed` gives the grey look of a closed button. */
function playButtonSvg(dimmed: boolean): string {
  const [a, b] = dimmed ? ["#b8b8b8", "#6e6e6e"] : ["#5ee07a", "#1f8a3a"];
  const body =
    `<defs><linearGradient id="pb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<circle cx="64" cy="64" r="60" fill="url(#pb)"/>` +
    `<circle cx="64" cy="64" r="56" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>` +
    `<path d="M50 36L94 64L50 92Z" fill="#ffffff" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>`;
  return svg(128, 128, body);
}

/** The Oscar: a gold statuette on a dark plinth, twice as tall as wide. */
function oscarSvg(): string {
  const body =
    `<g fill="url(#gold)" stroke="#7a4d0a" stroke-width="1.5">` +
    `<circle cx="41" cy="22" r="11"/>` +
    `<path d="M27 40Q41 30 55 40L51 78Q49 86 47 96L48 124H34L35 96Q33 86 31 78Z"/>` +
    `<path d="M30 46Q41 60 52 46L50 56Q41 64 32 56Z" fill="#d9a22e"/>` +
    `<path d="M31 124H51L55 132H27Z"/></g>` +
    `<rect x="18" y="132" width="46" height="12" rx="2" fill="#2b2b2b"/>` +
    `<rect x="14" y="144" width="54" height="18" rx="3" fill="#161616"/>` +
    `<rect x="22" y="150" width="38" height="4" rx="2" fill="url(#gold)"/>`;
  return svg(82, 164, body);
}

/** The mark of the player's own row among the friends: a person on a green disc. */
function ownRowSvg(): string {
  const body =
    `<rect width="32" height="32" fill="#ffffff"/><circle cx="16" cy="16" r="15" fill="#2a9d4b"/>` +
    `<circle cx="16" cy="12" r="5" fill="#ffffff"/><path d="M7 25Q16 14 25 25Z" fill="#ffffff"/>`;
  return svg(32, 32, body);
}

export function gamePictures(): Picture[] {
  return [
    { file: "img/logo.png", svg: logoSvg(), format: "png" },
    { file: "Logop.jpg", svg: headerLogoSvg(), format: "jpeg" },
    { file: "img/Powered_tmdb.png", svg: poweredSvg(), format: "png" },
    { file: "PlayButton.png", svg: playButtonSvg(false), format: "png" },
    { file: "PlayButtonC.png", svg: playButtonSvg(true), format: "png" },
    { file: "OscarP.png", svg: oscarSvg(), format: "png" },
    { file: "img/Ins.jpg", svg: ownRowSvg(), format: "jpeg" },
  ];
}

// Draws a result card's commands on a canvas of its own (never a picture of the page, so no
// popup or button can be in it) and gives it as a PNG picture. Tests put a stand-in painter in
// its place with `useCardPainter` (a test document may have no canvas).

import { CARD_SIZE, type DrawCommand, type Paint } from "./result-card";

const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

function paint(ctx: CanvasRenderingContext2D, p: Paint): string | CanvasGradient {
  if (typeof p === "string") return p;
  const g = ctx.createLinearGradient(p.x0, p.y0, p.x1, p.y1);
  g.addColorStop(0, p.from);
  g.addColorStop(1, p.to);
  return g;
}

function draw(ctx: CanvasRenderingContext2D, c: DrawCommand): void {
  ctx.beginPath();
  switch (c.op) {
    case "rect":
      ctx.fillStyle = paint(ctx, c.fill);
      ctx.roundRect(c.x, c.y, c.w, c.h, c.r);
      ctx.fill();
      return;
    case "circle":
      ctx.fillStyle = paint(ctx, c.fill);
      ctx.arc(c.x, c.y, c.r, 0, Math.PI * 2);
      ctx.fill();
      if (c.stroke) {
        ctx.strokeStyle = c.stroke;
        ctx.lineWidth = c.lineWidth ?? 2;
        ctx.stroke();
      }
      return;
    case "polygon": {
      ctx.fillStyle = paint(ctx, c.fill);
      for (const [i, [x, y]] of c.points.entries()) {
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.closePath();
      ctx.fill();
      if (c.stroke) {
        ctx.strokeStyle = c.stroke;
        ctx.lineWidth = 3;
        ctx.stroke();
      }
      return;
    }
    case "text":
      ctx.fillStyle = paint(ctx, c.fill);
      ctx.font = `${c.weight} ${c.size}px ${FONT}`;
      ctx.textAlign = "center";
      ctx.textBaseline = "alphabetic";
      ctx.letterSpacing = `${c.spacing ?? 0}px`;
      ctx.fillText(c.text, c.x, c.y, CARD_SIZE - 80);
      return;
  }
}

export type CardPainter = (commands: readonly DrawCommand[]) => Promise<Blob | null>;

let painter: CardPainter = paintOnCanvas;

/** A stand-in painter; null: the device's canvas again. */
export function useCardPainter(impl: CardPainter | null): void {
  painter = impl ?? paintOnCanvas;
}

/** The card as a PNG picture; null where the device cannot draw one. */
export function paintCard(commands: readonly DrawCommand[]): Promise<Blob | null> {
  return painter(commands);
}

async function paintOnCanvas(commands: readonly DrawCommand[]): Promise<Blob | null> {
  try {
    const canvas = document.createElement("canvas");
    canvas.width = CARD_SIZE;
    canvas.height = CARD_SIZE;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    for (const c of commands) draw(ctx, c);
    return await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/png"));
  } catch {
    return null;
  }
}

// Painting a planned background drawing on a 2-D surface: the base colour over the window, then
// every shape that can show, each outlined and then filled, so the fill covers the inner half of
// the outline.

import { type Drawing, isVisible, LINE_WIDTH, type Size, type Surface, starPoints } from "./background";

/** Paints `drawing` over a window of `view` CSS pixels on a surface of `scale` device pixels each. */
export function paintDrawing(ctx: Surface, drawing: Drawing, view: Size, scale = 1): void {
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.fillStyle = drawing.base;
  ctx.fillRect(0, 0, view.width, view.height);
  ctx.lineWidth = LINE_WIDTH;
  ctx.strokeStyle = drawing.stroke;
  for (const shape of drawing.shapes) {
    if (!isVisible(shape, view)) continue;
    ctx.beginPath();
    if (shape.kind === "circle") {
      ctx.arc(shape.x, shape.y, shape.radius, 0, 2 * Math.PI);
    } else {
      const [first, ...rest] = starPoints(shape);
      if (first) ctx.moveTo(first[0], first[1]);
      for (const [x, y] of rest) ctx.lineTo(x, y);
      ctx.closePath();
    }
    ctx.stroke();
    // The default non-zero rule fills the star's inner pentagon as well as its points.
    ctx.fillStyle = shape.fill;
    ctx.fill();
  }
}

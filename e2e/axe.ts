// axe-core run in a journey's page: the WCAG 2.2 A and AA rules over what is on screen, and the
// violations a player would meet first (critical and serious), each with the elements it found.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string[]; failureSummary?: string }>;
}

/** The critical and serious violations on the page as it stands, as readable lines. */
export async function axeViolations(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  // Through the debugger, so the page's own script policy (scripts from itself only) stays as it is.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"] },
      resultTypes: ["violations"],
    });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ${v.nodes
          .slice(0, 4)
          .map(
            (n) =>
              `${n.target.join(" ")}${n.failureSummary ? ` — ${n.failureSummary.split("\n").slice(1, 2).join("")}` : ""}`,
          )
          .join("; ")}`,
    );
}

/**
 * The lowest contrast between the text colour of `selector` and every colour of its background
 * (each stop of a gradient, or the plain colour), which axe leaves undecided over a gradient.
 */
export function lowestContrast(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const probe = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
      const rgb = (colour: string): [number, number, number] => {
        probe.clearRect(0, 0, 1, 1);
        probe.fillStyle = colour;
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
        return [r ?? 0, g ?? 0, b ?? 0];
      };
      const lum = ([r, g, b]: [number, number, number]) => {
        const f = (c: number) => {
          const s = c / 255;
          return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const style = getComputedStyle(el);
      const stops = style.backgroundImage.match(/rgba?\([^)]*\)|#[0-9a-f]{3,8}/gi) ?? [style.backgroundColor];
      const text = lum(rgb(style.color));
      return Math.min(
        ...stops.map((stop) => {
          const bg = lum(rgb(stop));
          return (Math.max(text, bg) + 0.05) / (Math.min(text, bg) + 0.05);
        }),
      );
    });
}

/**
 * A journey's record of what axe finds: `check(where, coloured)` runs axe once the screen has
 * settled, and measures each `coloured` selector's text over its gradient against 4.5 : 1;
 * `found` holds the violations by the place they were met.
 */
export function axeJourney(page: Page): {
  found: Record<string, string[]>;
  check: (where: string, coloured?: string[]) => Promise<void>;
} {
  const found: Record<string, string[]> = {};
  return {
    found,
    async check(where, coloured = []) {
      await page.waitForFunction(() => !document.querySelector(".QzOverlay"));
      // Past the popups' and screens' opening moves.
      await page.waitForTimeout(350);
      const v = await axeViolations(page);
      for (const selector of coloured) {
        const ratio = await lowestContrast(page, selector);
        if (ratio < 4.5) v.push(`contrast ${selector}: ${ratio.toFixed(2)} : 1`);
      }
      if (v.length) found[where] = v;
    },
  };
}

// What a player meets around a game: a start without console faults, a suggestion sent from the
// side menu, the abandon question's buttons, a training game's score box and the closed expert
// button on a narrow phone.
import { describe, expect, it } from "vitest";
import { tap, useHarness, waitForPopup, waitForScreen } from "./harness";
import { goHome, READ_MS, startLevel } from "./play";

describe("around a game", () => {
  const h = useHarness();

  it("a start logs no failed load; a suggestion goes from the side menu and comes back in the list", async () => {
    const page = await h.newPage();
    const faults: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") faults.push(m.text());
    });
    page.on("pageerror", (e) => faults.push(e.message));
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await tap(page, "#BtnMenuHome");
    await page.locator("#PSugerencias").click();
    await waitForScreen(page, "Sugerencias");
    // Five letters after trimming are too few: nothing is sent and the text stays.
    await page.locator("#EscSug").fill("  short  ");
    await page.locator("#PEnviar").click();
    await page.waitForTimeout(500);
    expect(await page.locator("#EscSug").inputValue()).toBe("  short  ");
    expect(await page.locator("#HSuger .SugerBox").count()).toBe(0);

    await page.locator("#EscSug").fill("  More actors from the fifties,\nplease  ");
    await page.locator("#PEnviar").click();
    await page.locator("#HSuger .SugerBox").waitFor();
    expect(await page.locator("#EscSug").inputValue()).toBe("");
    expect(await page.locator("#HSuger .SugerBox").innerText()).toContain(
      "More actors from the fifties,\nplease",
    );
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("EscSug");
    expect(faults).toEqual([]);
  }, 60_000);

  it("the abandon question has two rounded buttons side by side", async () => {
    const page = await h.newPage();
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await startLevel(page, 1);
    // A new question takes no tap in its first moments, the abandon button's neither.
    await page.waitForTimeout(READ_MS);
    await tap(page, "#BtnAbandono");
    await waitForPopup(page, "PopUpFin");
    const looks = await page.evaluate(() =>
      ["btnSiAbandono", "btnNoAbandono"].map((id) => {
        const b = document.getElementById(id) as HTMLElement;
        const s = getComputedStyle(b);
        const r = b.getBoundingClientRect();
        return {
          radius: Number.parseFloat(s.borderTopLeftRadius),
          height: r.height,
          top: r.top,
          text: b.textContent,
        };
      }),
    );
    expect(looks.map((l) => l.text)).toEqual(["Yes", "No"]);
    for (const l of looks) {
      expect(l.radius).toBeGreaterThanOrEqual(l.height / 2 - 1);
      expect(l.height).toBeGreaterThanOrEqual(44);
    }
    expect(looks[0]?.top).toBe(looks[1]?.top);
    await tap(page, "#btnNoAbandono");
  }, 60_000);

  it("on a 360 px phone, a training game's score box holds the level and the block number inside it", async () => {
    const page = await h.newPage({ viewport: { width: 360, height: 640 } });
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    await tap(page, "#Home2_I_7");
    await waitForScreen(page, "PrevLearning");
    await tap(page, "#PrevLearning_B");
    await waitForScreen(page, "Niveles");
    await tap(page, "#N1");
    await waitForPopup(page, "PopUpFin");
    await tap(page, "#btnContFin");
    await waitForScreen(page, "Pregunta2");
    const box = await page.evaluate(() => {
      const right = (id: string) => document.getElementById(id)?.getBoundingClientRect().right ?? Infinity;
      const marcador = document.getElementById("Marcador")?.getBoundingClientRect();
      return {
        inner: (marcador?.right ?? 0) - 1,
        level: right("Nivel_Preg"),
        block: right("Bloque"),
        label: right("P2_Bloque"),
      };
    });
    expect(await page.locator("#Bloque").innerText()).toBe("1");
    expect(box.level).toBeLessThanOrEqual(box.inner);
    expect(box.label).toBeLessThanOrEqual(box.inner);
    expect(box.block).toBeLessThanOrEqual(box.inner);
  }, 60_000);

  it("on a 360 px phone, the closed expert button gives its reason on a line under its name", async () => {
    const page = await h.newPage({ viewport: { width: 360, height: 640 } });
    await h.signUp(page);
    await page.goto(h.baseUrl);
    await goHome(page);
    const place = await page.locator("#Home2_I_6").evaluate((b) => {
      const name = b.firstChild as Node;
      const range = document.createRange();
      range.selectNodeContents(name);
      const nameBox = range.getBoundingClientRect();
      const note = b.querySelector("small")?.getBoundingClientRect();
      return {
        name: name.textContent,
        lines: range.getClientRects().length,
        nameBottom: nameBox.bottom,
        noteTop: note?.top ?? 0,
      };
    });
    expect(place.name).toBe("Expert mode");
    expect(place.lines).toBe(1);
    expect(place.noteTop).toBeGreaterThanOrEqual(place.nameBottom - 1);
    expect(await page.locator("#Home2_I_6 small").innerText()).toContain("Available from level 6");
  }, 60_000);
});

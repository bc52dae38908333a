// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { richSettled, setRich } from "./rich";
import { IdioG, TradG } from "./texts";

describe("rich text", () => {
  it("keeps the tables' markup and drops anything that could run", async () => {
    const box = document.createElement("div");
    setRich(box, '<h3>Title</h3><li>one</li><img src="x" onerror="alert(1)"><script>alert(2)</script>');
    await richSettled();
    expect(box.querySelector("h3")?.textContent).toBe("Title");
    expect(box.querySelector("li")?.textContent).toBe("one");
    expect(box.querySelector("img, script, [onerror]")).toBeNull();
  });

  it.each([
    ["&iquest;Quieres abandonar la partida?", "¿Quieres abandonar la partida?"],
    [TradG.MenuP?.[0] ?? "", "MenúPrincipal"],
    [TradG.MenuP?.[1] ?? "", "Main  Menu"],
  ])("%s reads as %s", (html, text) => {
    const box = document.createElement("div");
    setRich(box, html);
    expect(box.textContent).toBe(text);
  });

  it("renders the mode descriptions as a heading and their points", () => {
    const box = document.createElement("div");
    setRich(box, IdioG.divPrevEntrena?.[1] ?? "");
    expect(box.querySelector("h3")?.textContent).toBe("Training mode");
    expect(box.querySelectorAll("li")).toHaveLength(7);
    setRich(box, IdioG.divPrevExperto?.[0] ?? "");
    expect(box.querySelectorAll("li")).toHaveLength(6);
  });

  it.each([
    ["items after a heading", "<h3>T</h3><li>a</li><li>b</li>", "<h3>T</h3><ul><li>a</li><li>b</li></ul>"],
    ["two runs apart", "<li>a</li><br><li>b</li>", "<ul><li>a</li></ul><br><ul><li>b</li></ul>"],
    ["items already in a list", "<ul><li>a</li></ul>", "<ul><li>a</li></ul>"],
    ["items inside a paragraph's neighbour", "<p>x</p><li>a</li>", "<p>x</p><ul><li>a</li></ul>"],
  ])("puts list items outside a list into one: %s", (_what, html, out) => {
    const box = document.createElement("div");
    setRich(box, html);
    expect(box.innerHTML.replaceAll(' class="QzLista"', "")).toBe(out);
    expect([...box.querySelectorAll("li")].every((li) => li.parentElement?.tagName === "UL")).toBe(true);
  });
});

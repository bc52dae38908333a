// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { plainText, richAvailable, setRich, textLines } from "./rich";

describe("rich text", () => {
  it("shows table markup only through the sanitiser; without it, the text line by line and nothing else", () => {
    const box = document.createElement("div");
    setRich(
      box,
      '<h3>Title</h3><li>one</li><li>two <b>bold</b></li><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    );
    if (richAvailable()) {
      expect(box.querySelector("script, img[onerror]")).toBeNull();
      expect(box.textContent).toContain("Title");
    } else {
      expect(Array.from(box.childNodes).map((n) => n.nodeName)).toEqual([
        "#text",
        "BR",
        "#text",
        "BR",
        "#text",
        "#text",
      ]);
      expect(box.textContent).toBe("Titleonetwo bold");
      expect(box.querySelector("img, script, b, h3")).toBeNull();
    }
  });

  it("reads named entities as their characters", () => {
    expect(plainText("&iquest;Quieres abandonar la partida?")).toBe("¿Quieres abandonar la partida?");
    expect(textLines("Menú<br/>Principal").map((n) => n.nodeName)).toEqual(["#text", "BR", "#text"]);
  });
});

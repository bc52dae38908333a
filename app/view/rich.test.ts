// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { richReady, setRich } from "./rich";
import { IdioG, TradG } from "./texts";

// Until a sanitiser's script has come (offline before the cache held it, say), a text beyond plain
// markup shows as its text alone. The browser's own sanitiser is tested in Chromium
// (e2e/rich-text.test.ts); this page (jsdom) has none, as an older browser, and gets the stand-in.
describe("rich text", () => {
  // No sanitiser has been loaded at this point, so `setRich` falls back to the parsed text. Text
  // of neighbouring elements is joined with nothing between, hence "Titleone".
  it.each([
    [
      "the tables' markup beside an image and a script",
      '<h3>Title</h3><li>one</li><img src="x" onerror="window.hit=1"><script>window.hit=2</script>',
      "Titleone",
    ],
    ["a link", '<a href="https://example.com/x" onclick="window.hit=3">more</a> <b>now</b>', "more now"],
    ["a style sheet and a comment", "<style>b{color:red}</style>a<!-- b -->c", "ac"],
    ["a character reference the builder leaves aside", "&copy; 2026 &amp x", "© 2026 & x"],
  ])(
    "beyond plain markup and before a sanitiser has come, %s shows as its text alone",
    (_what, html, text) => {
      const box = document.createElement("div");
      document.body.append(box);
      setRich(box, html);
      expect(box.textContent).toBe(text);
      // The text alone would read the same if the markup had been kept, so the absence of child
      // elements is checked as well.
      expect(box.children).toHaveLength(0);
      expect((window as unknown as { hit?: number }).hit).toBeUndefined();
      box.remove();
    },
  );

  // `textContent` adds no space for a tag, so words parted only by markup come out joined. A
  // missing table entry becomes an empty string and fails the comparison.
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
    // The same box is filled again: `setRich` replaces the old content, so the seven earlier items
    // must not be counted with these six.
    setRich(box, IdioG.divPrevExperto?.[0] ?? "");
    expect(box.querySelectorAll("li")).toHaveLength(6);
  });

  // The first loose item is wrapped in a new list, and the next joins it only if that list is its
  // previous sibling element. A `<br>` between two items therefore starts a second list.
  it.each([
    ["items after a heading", "<h3>T</h3><li>a</li><li>b</li>", "<h3>T</h3><ul><li>a</li><li>b</li></ul>"],
    ["two runs apart", "<li>a</li><br><li>b</li>", "<ul><li>a</li></ul><br><ul><li>b</li></ul>"],
    ["items already in a list", "<ul><li>a</li></ul>", "<ul><li>a</li></ul>"],
    ["items inside a paragraph's neighbour", "<p>x</p><li>a</li>", "<p>x</p><ul><li>a</li></ul>"],
  ])("puts list items outside a list into one: %s", (_what, html, out) => {
    const box = document.createElement("div");
    setRich(box, html);
    // Lists made by `setRich` carry this class and lists from the markup don't; removing it lets
    // one expected form serve both.
    expect(box.innerHTML.replaceAll(' class="QzLista"', "")).toBe(out);
    expect([...box.querySelectorAll("li")].every((li) => li.parentElement?.tagName === "UL")).toBe(true);
  });
});

// Last in this file: once a sanitiser has come it stays for the page's life.
describe("rich text in a browser with no sanitiser of its own", () => {
  it("is cleaned by the stand-in once its script has come: a link stays, a script and a handler go", async () => {
    const html =
      '<p>See <a href="https://example.com/x" onclick="window.hit=3">more</a></p><script>window.hit=4</script>';
    await richReady([html]);
    const box = document.createElement("div");
    document.body.append(box);
    setRich(box, html);
    // `target` and `rel` are not in the input: they are added to the link after its attributes
    // have been filtered.
    expect(box.innerHTML).toBe(
      '<p>See <a href="https://example.com/x" target="_blank" rel="noopener noreferrer">more</a></p>',
    );
    // The click would set `window.hit` to 3 had the link's inline handler survived.
    box.querySelector("a")?.dispatchEvent(new MouseEvent("click", { cancelable: true }));
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
    box.remove();
  });
});

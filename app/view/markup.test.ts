// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildPlainMarkup } from "./markup";
import { IdioG, TradG } from "./texts";

/**
 * Null passes through, so a refusal never equals a parsed string. The detached div is there
 * because a fragment has no `innerHTML` to read.
 */
function built(html: string): string | null {
  const fragment = buildPlainMarkup(html);
  if (!fragment) return null;
  const box = document.createElement("div");
  box.append(fragment);
  return box.innerHTML;
}

/**
 * What the page's parser makes of `html`: for plain markup, also what a sanitiser that allows these
 * elements keeps of it.
 */
function parsed(html: string): string {
  const box = document.createElement("div");
  box.innerHTML = html;
  return box.innerHTML;
}

/**
 * The path climbs from this test's directory to the `content` folder beside the app. Each table
 * maps a label to a pair of strings.
 */
const contentTables = JSON.parse(
  readFileSync(join(import.meta.dirname, "..", "..", "content", "Idiomas.json"), "utf8"),
) as Record<string, Record<string, [string, string]>>;

describe("plain markup", () => {
  // Several cases are malformed on purpose, to pin the repairs. In `<ul><li>a<li>b</ul>` the
  // second `<li>` finds an item open inside the list, so the open elements are cut back to the
  // `ul` and b becomes a sibling of a, not its child.
  it.each([
    ["plain text", "Play"],
    ["headings and items", "<h3>Expert mode</h3><li>one</li><li>two</li>"],
    ["line breaks in every spelling", "Main </br> Menu<br/>a<br>b<BR />c"],
    [
      "nested inline",
      "<p>Un <b>texto</b> <i>nuevo</i><br><small>letra <strong>x</strong> <em>y</em></small></p>",
    ],
    ["lists", "<ul><li>uno</li><li>dos</ul><ol><li>tres</li></ol>"],
    ["an item opening the next", "<ul><li>a<li>b</ul>"],
    ["a heading closing an open paragraph", "<p>one<h3>two</h3>three"],
    ["a paragraph opened in a paragraph", "<p>a<p>b"],
    ["a stray closing tag", "a</b>b</p>c"],
    ["unclosed at the end", "<b>bold <i>both"],
    [
      "characters",
      "&iquest;Seguro? &amp; &lt;b&gt; &quot;x&quot; &apos;y&apos; a&nbsp;b &#241; &#xF1; &iexcl;Ya!",
    ],
    ["a lone ampersand and angle brackets", "Tom & Jerry, 3 < 4 > 2"],
  ])("%s reads as the page's parser reads it", (_what, html) => {
    expect(built(html)).toBe(parsed(html));
  });

  // Refusals come from different checks: `&copy;` is well formed but not in the named table, `&amp
  // x` lacks the semicolon yet starts like a reference, and `</ b>` has a space where the tag
  // pattern needs a letter.
  it.each([
    ["a link", '<a href="https://example.com">x</a>'],
    ["an attribute", '<b class="x">b</b>'],
    ["an event attribute", '<b onclick="alert(1)">b</b>'],
    ["an image", '<img src="x" onerror="alert(1)">'],
    ["a script", "<script>alert(1)</script>"],
    ["a comment", "a<!-- x -->b"],
    ["a processing instruction", "a<?x?>b"],
    ["a tag it does not know", "<div>d</div>"],
    ["an svg", "<svg><script>alert(1)</script></svg>"],
    ["a named character it does not know", "&copy; 2026"],
    ["a reference without its semicolon", "&amp x"],
    ["a NUL reference", "a&#0;b"],
    ["a surrogate reference", "a&#xD800;b"],
    ["a malformed closing tag", "a</ b>c"],
  ])("refuses %s", (_what, html) => {
    // One refused piece gives null for the whole text, even when plain text came before it.
    expect(buildPlainMarkup(html)).toBeNull();
  });

  it("builds every label of the game's own tables and of the demo content set as the page's parser reads it", () => {
    // `flat()` turns the pairs into single strings, so both members of each are checked.
    const entries = [IdioG, TradG, ...Object.values(contentTables)].flatMap((t) => Object.values(t).flat());
    // Without this floor, empty tables would let the loop below pass with nothing compared.
    expect(entries.length).toBeGreaterThan(100);
    // The second argument of `expect` names the text that failed.
    for (const html of entries) expect(built(html), html).toBe(parsed(html));
  });
});

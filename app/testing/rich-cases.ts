// The cases every sanitiser of rich text must meet alike: the browser's own (tried in Chromium,
// e2e/rich-text.test.ts) and the stand-in for a browser with none (app/view/sanitize-stand-in.test.ts).

/** Markup that stays as it is: [html, what it becomes]. */
export const KEPT: Array<[string, string]> = [
  [
    "<h3>Hola</h3><p>Un <b>texto</b> <i>nuevo</i><br><small>letra</small></p>",
    "<h3>Hola</h3><p>Un <b>texto</b> <i>nuevo</i><br><small>letra</small></p>",
  ],
  ["<ul><li>uno</li></ul><ol><li>dos</li></ol>", "<ul><li>uno</li></ul><ol><li>dos</li></ol>"],
  ["<strong>s</strong><em>e</em><h1>1</h1><h6>6</h6>", "<strong>s</strong><em>e</em><h1>1</h1><h6>6</h6>"],
];

/** What may run, fetch or style goes, and what a removed element held stays as its text: [what, html, what it becomes]. */
export const DROPPED: Array<[string, string, string]> = [
  ["a script", "<p>a</p><script>window.hit = 1</script>", "<p>a</p>"],
  ["an event attribute", '<b onclick="window.hit=1">b</b>', "<b>b</b>"],
  ["an image with onerror", '<img src="x" onerror="window.hit=1">c', "c"],
  ["a style attribute", '<p style="color:red">d</p>', "<p>d</p>"],
  ["an iframe", '<iframe src="https://example.com"></iframe>e', "e"],
  ["a div and a span, kept as their text", "<div><span>f</span></div>", "f"],
  ["a svg with script", "<svg><script>alert(1)</script></svg>g", "g"],
  ["a form", '<form action="https://x"><input name="a"></form>h', "h"],
  ["a comment", "i<!-- x -->j", "ij"],
  ["data, aria, class and id attributes", '<b data-x="1" aria-label="y" class="c" id="k">k</b>', "<b>k</b>"],
  ["a template and a style sheet", "<template><b>t</b></template><style>b{}</style>l", "l"],
  ["an element with a handler of its own", '<details open ontoggle="window.hit=1">m</details>n', "mn"],
];

/** A link's address, and whether the link keeps it. */
export const LINKS: Array<[string, boolean]> = [
  ["https://www.example.com/a?b=1", true],
  ["http://example.com", true],
  ["HTTPS://EXAMPLE.COM", true],
  ["javascript:alert(1)", false],
  [" javascript:alert(1)", false],
  ["jav&#x09;ascript:alert(1)", false],
  ["data:text/html,<script>alert(1)</script>", false],
  ["/relative/path", false],
  ["mailto:a@b.c", false],
];

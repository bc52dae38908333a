// The markup rich text may hold: the plain elements, which the page's own labels build straight
// (markup.ts), and links, which only the browser's sanitiser lets through (sanitize.ts).

/** Headings, paragraphs, lists, line breaks, small print, bold and italic, with no attribute. */
export const PLAIN_TAGS: readonly string[] = [
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "p",
  "ul",
  "ol",
  "li",
  "br",
  "small",
  "b",
  "strong",
  "i",
  "em",
];

// What the build puts in front of every dynamic import (tools/lazy-styles.ts): the style sheets
// of the script being fetched are linked beside it, and the script's module is handed over once
// both have come, so a screen loaded on first use is never drawn without its styles. The scripts
// loaded on first use import nothing but the start, which is already there, so style sheets are
// all there is to fetch beside them.

const linked = new Map<string, Promise<void>>();

/**
 * `load`'s module once it and the style sheets among `deps` (paths relative to `base`, the
 * importing script's address) have come. A sheet that cannot be fetched fails the whole, and is
 * linked afresh on the next call.
 */
export function withStyles<M>(
  load: () => Promise<M>,
  deps: readonly string[] | undefined,
  base: string,
): Promise<M> {
  const sheets = (deps ?? []).filter((d) => d.endsWith(".css")).map((d) => styleSheet(new URL(d, base).href));
  return Promise.all([load(), ...sheets]).then(([module]) => module);
}

function styleSheet(href: string): Promise<void> {
  const known = linked.get(href);
  if (known) return known;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  const loaded = new Promise<void>((resolve, reject) => {
    link.addEventListener("load", () => resolve(), { once: true });
    link.addEventListener(
      "error",
      () => {
        linked.delete(href);
        link.remove();
        reject(new Error(`style sheet not fetched: ${href}`));
      },
      { once: true },
    );
  });
  linked.set(href, loaded);
  document.head.append(link);
  return loaded;
}

// Keeps the game playable without the server: the page, its scripts and styles, the content set and
// all 500 actor photos in both sizes are kept in a cache (training works offline on any level). Requests go to the network first, so an online player always
// gets the current files; the cache answers only when the network does not. The game server's
// operations and the TMDb pass-through are never cached.

const CACHE = "vultana-offline-v1";
const CONTENT = "../Act/";
const CONTENT_UNITS = [
  "QzPreg.json",
  "Idiomas.json",
  "Ficha.json",
  "Logop.jpg",
  "PlayButton.png",
  "PlayButtonC.png",
  "OscarP.png",
  "img/logo.png",
  "img/Ins.jpg",
  "img/Powered_tmdb.png",
].map((f) => CONTENT + f);
/** Photos fetched at the same time while the cache fills, so a player's own requests are not crowded out. */
const PHOTO_BATCH = 6;

function isLive(url) {
  return url.pathname.includes("/Gene/") || url.pathname.includes("/tmdb/");
}

/**
 * Every file the build wrote, listed beside the page (offline-files.json): it names the scripts the
 * page loads only on first use (the record picture's drawing), which the page itself does not.
 */
async function builtFiles() {
  try {
    const listed = await fetch("./offline-files.json", { cache: "no-store" });
    return listed.ok ? await listed.json() : [];
  } catch {
    return [];
  }
}

async function precache() {
  const cache = await caches.open(CACHE);
  const page = await fetch("./", { cache: "no-store" });
  const html = await page.clone().text();
  await cache.put("./", page);
  const assets = [...html.matchAll(/(?:src|href)="(\.\/[^"]+)"/g)].map((m) => m[1]);
  const paths = new Set([...assets, ...(await builtFiles()), ...CONTENT_UNITS]);
  await Promise.all([...paths].map((path) => cache.add(path).catch(() => undefined)));
}

/** The larger size of every photo lies in this folder beside the smaller one. */
const LARGE = "I/h632/";

/**
 * Every actor photo of the catalogue that the cache does not hold yet: first every small one, so
 * the whole cast is there offline soon, then the larger ones for dense and large screens.
 */
async function cachePhotos() {
  const cache = await caches.open(CACHE);
  const catalogue = await cache.match(`${CONTENT}QzPreg.json`, { ignoreVary: true });
  if (!catalogue) return;
  const records = await catalogue.json();
  const paths = [
    ...records.map((rec) => `${CONTENT}I${rec[3]}`),
    ...records.map((rec) => `${CONTENT}${LARGE}${rec[3].slice(1)}`),
  ];
  for (let i = 0; i < paths.length; i += PHOTO_BATCH) {
    await Promise.all(
      paths.slice(i, i + PHOTO_BATCH).map(async (path) => {
        if (!(await cache.match(path, { ignoreVary: true }))) await cache.add(path).catch(() => undefined);
      }),
    );
  }
}

self.addEventListener("install", (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== CACHE).map((n) => caches.delete(n))))
      .then(() => self.clients.claim())
      .then(() => cachePhotos()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "GET" || url.origin !== self.location.origin || isLive(url)) return;
  event.respondWith(
    fetch(request)
      .then((response) => {
        if (response.ok) {
          const copy = response.clone();
          void caches.open(CACHE).then((cache) => cache.put(request, copy));
        }
        return response;
      })
      .catch(async () => {
        // The server varies its answers on Origin (CORS); a module script asks with one, the copy was
        // kept without, and both are the same file.
        const cached =
          (await caches.match(request, { ignoreVary: true })) ??
          (request.mode === "navigate" ? await caches.match("./", { ignoreVary: true }) : undefined) ??
          // A larger photo not kept yet: the smaller one of the same actor stands in for it.
          (url.pathname.includes(`/${LARGE}`)
            ? await caches.match(url.pathname.replace(`/${LARGE}`, "/I/"), { ignoreVary: true })
            : undefined);
        return cached ?? Response.error();
      }),
  );
});

import { defineConfig } from "vite";
import { lazyStylesPlugin } from "./tools/lazy-styles.ts";
import { offlineFilesPlugin } from "./tools/offline-files.ts";
import { precompressPlugin } from "./tools/precompress.ts";
import { startScriptPlugin } from "./tools/start-script.ts";

// The client lives in app/; the built page goes to dist/, which the game server serves at /.
// In development the game server (npm start, port 8080) answers the operations and serves the content.
const gameServer = process.env.VULTANA_SERVER ?? "http://127.0.0.1:8080";

/**
 * The scripts the build writes: the page's start, one script (with one style sheet) for all that
 * is loaded on first use, the phone shell's plugins, and the sanitiser's stand-in that only a
 * browser with no sanitiser of its own fetches. What comes on first use: the screens a
 * player opens rarely (ranking and friends, the search and profiles, meeting a level's cast, the
 * daily challenge, the record picture), the burst over good news, expert mode's cover over the
 * photo, the device's share sheet, Google sign-in, the notice popup with its conditions and the
 * sanitiser's gate for rich text beyond plain markup.
 * The offline cache fetches every script after the first visit whatever the player opens, so one
 * script for them all is what every player downloads least of (compressed together they weigh
 * less than apart), and what comes later opens at once. A module named here must be reached only
 * through a dynamic import, or the start would wait for its script (the build checks it).
 */
const LATER = [
  "reference/",
  "ranking/",
  "study/",
  "expert/expert-cover\\.ts",
  "daily/(daily|texts|board)\\.ts",
  "game/daily-round\\.ts",
  "game/(condition|expression)\\.ts",
  "summary/notice-popup\\.ts",
  "platform/(share-device|google-browser)\\.ts",
  "view/(result-card|card-paint|sanitize|celebrate)\\.ts",
  "styles/(ranking|reference|daily-screen|study|celebrate)\\.css",
];
const scripts = [
  { name: "later", test: new RegExp(`/app/(${LATER.join("|")})`) },
  { name: "plugins", test: /\/app\/platform\/plugins\.ts$|\/node_modules\/@capacitor\// },
  { name: "purify", test: /\/app\/view\/sanitize-stand-in\.ts$|\/node_modules\/dompurify\// },
].map((g) => ({ ...g, priority: 2 }));
/** The rest of the page's own modules join its entry. */
const start = { name: "start", priority: 1, test: /\/app\// };

export default defineConfig({
  root: "app",
  base: "./",
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    // A script loaded on first use imports only the start, which is there before it: nothing to
    // preload, and no polyfill for it (tools/lazy-styles.ts links its style sheets).
    modulePreload: false,
    rolldownOptions: {
      output: {
        // A group holds the modules it names and no more: what they share with the start stays there.
        codeSplitting: { includeDependenciesRecursively: false, groups: [...scripts, start] },
      },
    },
  },
  plugins: [lazyStylesPlugin(), startScriptPlugin(), offlineFilesPlugin(), precompressPlugin()],
  server: {
    port: 5173,
    proxy: { "/Gene": gameServer, "/tmdb": gameServer, "/Act": gameServer },
  },
});

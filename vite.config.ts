import { defineConfig } from "vite";
import { offlineFilesPlugin } from "./tools/offline-files.ts";
import { precompressPlugin } from "./tools/precompress.ts";

// The client lives in app/; the built page goes to dist/, which the game server serves at /.
// In development the game server (npm start, port 8080) answers the operations and serves the content.
const gameServer = process.env.VULTANA_SERVER ?? "http://127.0.0.1:8080";

export default defineConfig({
  root: "app",
  base: "./",
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    // Every browser the game runs in (and the phone app's web view) preloads modules itself.
    modulePreload: { polyfill: false },
  },
  plugins: [offlineFilesPlugin(), precompressPlugin()],
  server: {
    port: 5173,
    proxy: { "/Gene": gameServer, "/tmdb": gameServer, "/Act": gameServer },
  },
});

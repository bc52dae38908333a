import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["app/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts", "e2e/**/*.test.ts"],
    environment: "node",
    setupFiles: ["vitest.setup.ts"],
    // Ceilings for a test that hangs, not measures of speed: the suite shares its machine with
    // others, and a test that waits for its events may take many times as long when it is busy.
    testTimeout: 120_000,
    hookTimeout: 240_000,
  },
});

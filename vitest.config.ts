import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test/setup.ts"],
    include: ["src/**/*.test.{ts,tsx}"],
    // Bounds that only catch a hang. A test's real work (a screen's code imported cold, a seed written)
    // takes several times longer on a machine whose every core is busy than on an idle one, and a test must
    // give the same answer on both; what a test waits for it awaits by condition, never by time.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});

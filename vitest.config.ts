import { svelte } from "@sveltejs/vite-plugin-svelte";
import { defineConfig } from "vitest/config";

// Dates are tested under a fixed zone unless a run names another (scripts/test-zones.mjs).
process.env.TZ ??= "UTC";

export default defineConfig({
  // Page faces re-export components, so a unit test of page code may load .svelte files.
  plugins: [svelte({ compilerOptions: { css: "injected" } })],
  test: {
    include: ["{main,bridge,shared,page,scripts}/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/unit/in-link-equality.ts"],
  },
});

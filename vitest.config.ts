import { defineConfig } from "vitest/config";

// Dates are tested under a fixed zone unless a run names another (scripts/test-zones.mjs).
process.env.TZ ??= "UTC";

export default defineConfig({
  test: {
    include: ["{main,bridge,shared,page,scripts}/**/*.test.ts"],
    environment: "node",
  },
});

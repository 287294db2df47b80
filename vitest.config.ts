import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["{main,bridge,shared,page,scripts}/**/*.test.ts"],
    environment: "node",
  },
});

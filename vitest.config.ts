import { compile } from "svelte/compiler";
import { defineConfig, type Plugin } from "vitest/config";

// Dates are tested under a fixed zone unless a run names another (scripts/test-zones.mjs).
process.env.TZ ??= "UTC";

// Page modules that hold a component (the modal stack and its dialogs) load in unit tests too;
// the tests never mount them, the browser tests do.
const svelteComponents: Plugin = {
  name: "svelte-components",
  transform(code, id) {
    if (!id.endsWith(".svelte")) return undefined;
    const { js } = compile(code, { filename: id, generate: "client" });
    return { code: js.code, map: js.map };
  },
};

export default defineConfig({
  plugins: [svelteComponents],
  test: {
    include: ["{main,bridge,shared,page,scripts}/**/*.test.ts"],
    environment: "node",
  },
});

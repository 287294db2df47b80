// Bundles a page script that imports Svelte components, for the command and dialog tests.
import { build } from "esbuild";
import sveltePlugin from "esbuild-svelte";

export async function bundleWithSvelte(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    sourcemap: "inline",
    conditions: ["svelte", "browser"],
    plugins: [sveltePlugin({ compilerOptions: { css: "injected" } })],
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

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
    // Component styles travel inside the script, so a page needs no style sheet of its own.
    plugins: [sveltePlugin({ compilerOptions: { css: "injected" } })],
    logLevel: "silent",
    outdir: "out",
  });
  const script = result.outputFiles.find((file) => file.path.endsWith(".js"));
  if (!script) throw new Error("The bundle of " + entry + " has no script");
  return script.text;
}

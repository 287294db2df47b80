// Bundles page code that holds Svelte components, compiled as the application's page is.
import { build } from "esbuild";
import sveltePlugin from "esbuild-svelte";

/** One script that runs on load; component styles are injected by the script itself. */
export async function bundleSveltePage(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2022",
    sourcemap: "inline",
    plugins: [sveltePlugin({ compilerOptions: { css: "injected" } })],
    logLevel: "silent",
    outdir: "out",
  });
  const script = result.outputFiles.find((file) => file.path.endsWith(".js"));
  if (!script) throw new Error("The bundle of " + entry + " has no script");
  return script.text;
}

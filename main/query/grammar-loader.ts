// The TextMate registry that the query tokenizer loads its grammar from: the
// Oniguruma engine, started once per process, and our own query grammar file.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import oniguruma from "vscode-oniguruma";
import textmate from "vscode-textmate";
import type { IOnigLib, IRawGrammar, Registry } from "vscode-textmate";
import { getLogger } from "../../shared/model/index";

export const QUERY_SCOPE_NAME = "source.quorvelquery";

const log = getLogger("grammar-loader");

/** Where the engine and the grammar are read from; a missing entry takes the application's own file. */
export interface QueryGrammarFiles {
  onigurumaWasm?: string;
  grammar?: string;
}

/**
 * The application's package folder: the nearest folder above this module that
 * holds a package.json. Run from the sources (main/query/) and from the bundle
 * (dist/) alike, that is the project folder.
 */
function applicationFolder(): string {
  const start = dirname(fileURLToPath(import.meta.url));
  for (let folder = start; ; folder = dirname(folder)) {
    if (existsSync(join(folder, "package.json"))) return folder;
    if (dirname(folder) === folder) throw new Error("No package.json found above " + start);
  }
}

function defaultOnigurumaWasm(): string {
  return createRequire(join(applicationFolder(), "package.json")).resolve("vscode-oniguruma/release/onig.wasm");
}

function defaultGrammarFile(): string {
  return join(applicationFolder(), "main", "query", "quorvelquery.tmLanguage.json");
}

let onigurumaLib: Promise<IOnigLib> | undefined;

// The engine's WASM module can be started only once per process, so every
// registry shares this one start.
function loadOniguruma(wasmPath: string | undefined): Promise<IOnigLib> {
  onigurumaLib ??= (async () => {
    try {
      const path = wasmPath ?? defaultOnigurumaWasm();
      log.info("Found Oniguruma library at", path);
      const module = await readFile(path);
      log.info("Read Oniguruma library from", path);
      await oniguruma.loadWASM(module);
      log.info("Started Oniguruma library from", path);
    } catch (error) {
      log.error("Oniguruma library failed to load");
      log.info(error);
    }
    return {
      createOnigScanner: (patterns) => oniguruma.createOnigScanner(patterns),
      createOnigString: (text) => oniguruma.createOnigString(text),
    };
  })();
  return onigurumaLib;
}

async function loadQueryGrammarSource(scopeName: string, grammarPath: string | undefined): Promise<IRawGrammar | null> {
  if (scopeName !== QUERY_SCOPE_NAME) return null;
  const path = grammarPath ?? defaultGrammarFile();
  log.info(`Loading ${QUERY_SCOPE_NAME} grammar from: ` + path);
  try {
    return textmate.parseRawGrammar(await readFile(path, "utf8"), path);
  } catch (error) {
    log.error(error);
    throw new Error("Failed to load grammar from: " + path);
  }
}

/** A registry over the given files; the process keeps one (`loadQueryGrammarRegistry`). */
export function createQueryGrammarRegistry(files: QueryGrammarFiles = {}): Registry {
  return new textmate.Registry({
    onigLib: loadOniguruma(files.onigurumaWasm),
    loadGrammar: (scopeName) => loadQueryGrammarSource(scopeName, files.grammar),
  });
}

let processRegistry: Registry | undefined;

/** The one TextMate grammar registry of the process, made on first use. */
export function loadQueryGrammarRegistry(): Registry {
  processRegistry ??= createQueryGrammarRegistry();
  return processRegistry;
}

/*
 * Takes the grammar loader through refusal, success and failure, and the order of the tests
 * matters: tokenizing has to fail before the second test installs the grammar for the whole
 * module. Log lines are gathered in one shared array, which is emptied and muted after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLogHandler } from "../../shared/model/index";
import type { LogHandler } from "../../shared/model/index";
import { QUERY_SCOPE_NAME, createQueryGrammarRegistry, loadQueryGrammarRegistry } from "./grammar-loader";
import { installTextmate, tokenizeQuery } from "./query-tokenizer";

const entries: [string, string | undefined, string][] = [];
const recording: LogHandler = (level, name, values) => entries.push([level, name, values.map(String).join(" ")]);
const silent: LogHandler = () => {};

afterEach(() => {
  setLogHandler(silent);
  entries.length = 0;
});

describe("the query grammar registry", () => {
  // This must run before anything installs the grammar in this file's module.
  it("refuses to tokenize before the grammar is installed", () => {
    expect(() => tokenizeQuery("Notes")).toThrow("Call & await `installTextmate()` before using the parser.");
  });

  it("loads the project's grammar for its scope and installs it", async () => {
    setLogHandler(recording);
    // The same object twice shows that the process keeps one registry instead of building another
    // on the next call.
    expect(loadQueryGrammarRegistry()).toBe(loadQueryGrammarRegistry());
    await installTextmate();
    expect(tokenizeQuery("Notes").map((token) => token.scopes)).toEqual([[QUERY_SCOPE_NAME, "keyword.other.form"]]);
    expect(entries).toContainEqual(["INFO", "grammar-loader", expect.stringMatching(/^Loading source\.quorvelquery grammar from: .*main\/query\/quorvelquery\.tmLanguage\.json$/)]);
  });

  it("has no grammar for any other scope", async () => {
    // The loader answers null for a foreign scope, and the registry turns that null into this
    // rejection.
    await expect(createQueryGrammarRegistry().loadGrammar("source.js")).rejects.toThrow("No grammar provided for <source.js>");
  });

  it("logs and throws when the grammar file cannot be read", async () => {
    setLogHandler(recording);
    const missing = "/nowhere/quorvelquery.tmLanguage.json";
    const registry = createQueryGrammarRegistry({ grammar: missing });
    await expect(installTextmate({ registry })).rejects.toThrow("Failed to load grammar from: " + missing);
    // The exact list holds because the engine was already started by an earlier test and its start
    // is shared. Run alone, this test would also record the engine's own INFO lines.
    expect(entries.map(([level, name]) => [level, name])).toEqual([
      ["INFO", "grammar-loader"],
      ["ERROR", "grammar-loader"],
    ]);
  });
});

/*
 * Joins two workspace states through a fixture and checks that a value set on one reaches the
 * other.
 */
import { describe, expect, it } from "vitest";
import { follow } from "../model/fixtures/replication-fixtures";
import { WorkspaceState } from "./workspace-state";

describe("WorkspaceState", () => {
  it("holds unloaded from construction and follows patches from the other side", () => {
    const page = new WorkspaceState();
    const main = new WorkspaceState();
    page.setupObservables();
    main.setupObservables();
    // Read before the two are joined, so the value can only come from construction.
    expect(page.getRawValues()).toEqual({ indexState: "unloaded" });
    const following = follow(page, main);
    page.indexState.set("loaded");
    expect(main.indexState.value).toBe("loaded");
    expect(following.republished).toEqual([]);
  });
});

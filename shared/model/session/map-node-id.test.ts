import { expect, it } from "vitest";
import { fixtureWorkspace } from "../fixtures/session-workspace";
import { MapNode } from "./map-node";

// Alone in its file: the running number starts with the process.
it("numbers the map nodes of a process from 0", () => {
  const { store } = fixtureWorkspace([]);
  expect(new MapNode(store).domID()).toBe("MapNode_0");
  expect(new MapNode(store).domID()).toBe("MapNode_1");
});

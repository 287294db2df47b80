import { paneDirectionForClick } from "../../../shared/model/index";
import { isMac } from "../../kit/index";
import type { NavigationRequest } from "../navigation/index";
import type { SidebarNode } from "./sidebar-node";

export interface OpeningEvent {
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

export function isModKey(event: { metaKey: boolean; ctrlKey: boolean }, mac = isMac): boolean {
  return mac ? event.metaKey : event.ctrlKey;
}

/**
 * The request that opens a row's item: none for the item already current; with Mod, Shift
 * or Alt it opens beside the current pane in the direction the click asks for.
 */
export function openRequest(
  node: SidebarNode,
  event: OpeningEvent | undefined,
  current: unknown,
  settings: Parameters<typeof paneDirectionForClick>[1]["settings"],
  mac = isMac,
): NavigationRequest | null {
  if (node === current) return null;
  const request = { target: node } as NavigationRequest;
  if (event && (isModKey(event, mac) || event.shiftKey || event.altKey)) {
    request.origin = "current";
    request.direction = paneDirectionForClick(event, { settings });
  }
  return request;
}

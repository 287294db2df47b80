/*
 * Binds four channels to services shared by the whole process. What the page sends is passed on as
 * unknown, so the receiving service has to interpret it, and the sender's event is not used.
 */
import type { DocumentationChannel } from "../documentation/index";
import type { GlobalSettingsStore } from "../settings/index";
import { globalSettingsChannelHandlers } from "../settings/index";
import type { UpdateService } from "../updates/index";
import type { ChannelRegistration } from "./channel-context";

export interface AppChannelServices {
  settings: GlobalSettingsStore;
  updates: UpdateService;
  documentation: DocumentationChannel;
}

/** The channels of the process-wide services: the global settings, updates and the documentation. */
export function registerAppChannels(shell: ChannelRegistration, services: AppChannelServices): void {
  // Created once at registration, so reading and patching go through the same handler object over
  // one settings store.
  const settings = globalSettingsChannelHandlers(services.settings);
  shell.handle("getGlobalSettings", () => settings.getGlobalSettings());
  shell.on("patchGlobalSettings", (_event, patch: unknown) => settings.patchGlobalSettings(patch));
  shell.on("update", (_event, kind: unknown) => services.updates.handleUpdateMessage(kind));
  shell.handle("documentation", (_event, kind: unknown, ...args: unknown[]) => services.documentation.handle(kind, ...args));
}

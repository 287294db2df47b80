// The handlers of the menu, window, system, link and theme channels, built and registered.
export { installRequests, type RequestWiring, type InstalledRequests } from "./install-requests";
export { registerRequestChannels, type RequestChannelServices } from "./request-channels";

import { MapStrength } from "../../../shared/model/index";

/** How the map names a connection's strength. */
export const mapStrengthDescription: Record<MapStrength, string> = {
  [MapStrength.None]: "Not Connected",
  [MapStrength.Connected]: "Mentioned",
  [MapStrength.Navigated]: "Navigated",
  [MapStrength.Full]: "Followed",
};

import type { InstallOptions } from "./updater";

/** A downloaded update whose size and hash matched its signed manifest. */
export interface CheckedArtifact {
  version: string;
  path: string;
  sha512: string;
  size: number;
}

/**
 * Puts a checked artifact in place of the running application. The application ships no
 * packaged form yet, so there is no real installer: `noInstaller` refuses.
 */
export interface UpdateInstaller {
  canInstall(artifact: CheckedArtifact): Promise<boolean>;
  install(artifact: CheckedArtifact, options: InstallOptions): Promise<void>;
}

export const noInstaller: UpdateInstaller = {
  canInstall: async () => false,
  install: async () => {
    throw new Error("This build of Quorvel cannot install updates.");
  },
};

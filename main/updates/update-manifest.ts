import { createPublicKey, verify } from "node:crypto";
import semver from "semver";
import { UpdateError } from "./update-error";

/**
 * A release as the feed describes it. The feed serves, for each channel, a file
 * "<channel>.json" holding {"manifest": text, "signature": base64}: the manifest is JSON
 * text and the signature is the Ed25519 signature of its UTF-8 bytes. The artifact's
 * address may be relative to the channel file.
 */
export interface UpdateManifest {
  version: string;
  url: string;
  size: number;
  /** Base64 SHA-512 of the artifact. */
  sha512: string;
  releaseDate?: string;
  releaseNotes?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new UpdateError(`The update ${what} could not be read.`, { cause: error });
  }
}

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** The manifest of a channel file, once its signature is found to be made by `publicKey`. */
export function readSignedManifest(channelFileText: string, publicKey: string): UpdateManifest {
  const envelope = parseJson(channelFileText, "feed");
  if (!isRecord(envelope) || typeof envelope.manifest !== "string" || typeof envelope.signature !== "string" || envelope.signature === "") {
    throw new UpdateError("The update feed offers an unsigned release.");
  }
  let key;
  try {
    key = createPublicKey(publicKey);
  } catch (error) {
    throw new UpdateError("The update signing key of this build cannot be used.", { cause: error });
  }
  const signed = verify(null, Buffer.from(envelope.manifest, "utf8"), key, Buffer.from(envelope.signature, "base64"));
  if (!signed) throw new UpdateError("The update's signature does not match.");

  const manifest = parseJson(envelope.manifest, "manifest");
  if (
    !isRecord(manifest) ||
    typeof manifest.version !== "string" ||
    !semver.valid(manifest.version) ||
    typeof manifest.url !== "string" ||
    !Number.isSafeInteger(manifest.size) ||
    (manifest.size as number) < 0 ||
    typeof manifest.sha512 !== "string" ||
    manifest.sha512 === ""
  ) {
    throw new UpdateError("The update manifest is incomplete.");
  }
  return {
    version: manifest.version,
    url: manifest.url,
    size: manifest.size as number,
    sha512: manifest.sha512,
    releaseDate: optionalText(manifest.releaseDate),
    releaseNotes: optionalText(manifest.releaseNotes),
  };
}

/** Where users send reports of a failed start; a plain address, no service behind it. */
export const supportAddress = "support@quorvel.app";

/** The mail link of the error screen: subject and body name the version and carry the failure. */
export function errorReportLink(version: string, failure: unknown, address = supportAddress): string {
  const trace = failure instanceof Error ? (failure.stack ?? String(failure)) : "Error: " + String(failure);
  const subject = `Quorvel Initialization Error, v${version}`;
  const body =
    `\nQuorvel v${version} failed to initialize.\n\n` +
    "Below is a stack trace of the error. Please provide any additional details above.\n\n" +
    trace;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

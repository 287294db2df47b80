/** An update failure whose message is plain enough to show the user. */
export class UpdateError extends Error {
  override name = "UpdateError";
}

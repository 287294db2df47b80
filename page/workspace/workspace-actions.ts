// What the main process may ask of a window's hub by name: only the listed members, each
// with its argument checked, so a message can never call an arbitrary member.
interface ActionHost {
  navigateTo?: (request: unknown) => unknown;
}

function isLinkRequest(value: unknown): boolean {
  if (typeof value !== "object" || value === null) return false;
  const link = (value as { link?: unknown }).link;
  if (typeof link !== "object" || link === null) return false;
  const { href, form } = link as { href?: unknown; form?: unknown };
  return typeof href === "string" && (form === undefined || form === "raw" || form === "wiki");
}

const allowed: Record<string, (args: unknown[]) => boolean> = {
  navigateTo: (args) => args.length === 1 && isLinkRequest(args[0]),
};

/** Runs an allowed action; throws for an unknown name, a refused argument or a member the hub lacks. */
export function checkedWorkspaceAction(host: ActionHost, name: string, args: unknown[]): unknown {
  const check = Object.hasOwn(allowed, name) ? allowed[name] : undefined;
  if (!check) throw new Error("Not an allowed workspace action");
  if (!check(args)) throw new Error("Refused arguments");
  const member = host[name as keyof ActionHost];
  if (typeof member !== "function") throw new Error("The workspace has no such action yet");
  return member.apply(host, args as [unknown]);
}

// The creation rules in the order a drop proposes.

/** An item of the rule list as the drag list holds it. */
export interface RuleItem<R> {
  id: number;
  rule: R;
}

/**
 * The real rules in the proposed order, matched by `id`; null, so nothing changes, when an
 * item has no rule or the proposal does not hold every rule exactly once.
 */
export function reorderedRules<R extends { id: number }>(rules: readonly R[], proposed: readonly { id?: unknown }[]): R[] | null {
  if (proposed.length !== rules.length) return null;
  const byId = new Map(rules.map((rule) => [rule.id, rule]));
  const ordered: R[] = [];
  for (const item of proposed) {
    const rule = byId.get(item.id as number);
    if (!rule) return null;
    byId.delete(item.id as number);
    ordered.push(rule);
  }
  return ordered;
}

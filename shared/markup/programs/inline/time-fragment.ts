const timeRun = /time=([\d.:]+)/;
const timePart = /(\d+(?:\.\d+)?):?/y;
const multipliers: Record<number, number[]> = { 1: [1], 2: [60, 1], 3: [3600, 60, 1] };

/** The seconds a link's content id names as "time=" with seconds, m:s or h:m:s; -1 for none. */
export function parseTimeFragment(contentId: string | null | undefined): number {
  const run = contentId ? timeRun.exec(contentId)?.[1] : undefined;
  if (!run) return -1;
  const parts: number[] = [];
  timePart.lastIndex = 0;
  for (let match = timePart.exec(run); match; match = timePart.exec(run)) parts.push(Number(match[1]));
  const factors = multipliers[parts.length];
  if (!factors) return -1;
  return parts.reduce((sum, part, index) => sum + part * factors[index], 0);
}

// Benchmarks print their own figures beside a baseline measured in the same run,
// so results compare across machines as ratios rather than as absolute times.

export interface Timing {
  /** Milliseconds per run, the median of the measured rounds. */
  msPerRun: number;
  runs: number;
}

/** Times `fn` over several rounds after a warm-up, returning the median round. */
export function time(fn: () => void, options: { rounds?: number; minRoundMs?: number } = {}): Timing {
  const rounds = options.rounds ?? 7;
  const minRoundMs = options.minRoundMs ?? 50;
  let runsPerRound = 1;
  // Warm up and find how many runs fill a round.
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < runsPerRound; i++) fn();
    if (performance.now() - start >= minRoundMs) break;
    runsPerRound *= 2;
  }
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    for (let i = 0; i < runsPerRound; i++) fn();
    samples.push((performance.now() - start) / runsPerRound);
  }
  samples.sort((a, b) => a - b);
  return { msPerRun: samples[Math.floor(samples.length / 2)], runs: runsPerRound * rounds };
}

/** Awaits `fn` once and returns its duration in milliseconds. */
export async function timeOnce(fn: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/** The process's resident memory in MiB, for peak-memory figures. */
export function residentMiB(): number {
  return process.memoryUsage().rss / (1024 * 1024);
}

/** Prints one figure with its ratio against the baseline figure (lower is better for times). */
export function report(label: string, measured: number, baseline: number, unit = "ms"): void {
  const ratio = baseline > 0 ? measured / baseline : Number.NaN;
  console.log(`${label.padEnd(48)} ${measured.toFixed(3).padStart(12)} ${unit}   baseline ${baseline.toFixed(3).padStart(12)} ${unit}   ratio ${ratio.toFixed(2)}`);
}

export function heading(title: string): void {
  console.log(`\n## ${title}`);
}

/** The workspace size of the scale benchmarks: SCALE_NOTES=100000 npm run bench (LINK_INDEX_NOTES is read too). */
export function scaleNoteCount(): number {
  return Number(process.env.SCALE_NOTES ?? process.env.LINK_INDEX_NOTES ?? 10_000);
}

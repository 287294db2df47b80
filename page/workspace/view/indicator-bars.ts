import { FocusLevel } from "../../../shared/model/index";

/** The two progress bars beside a level's icon: the current level's show how far the wheel has gone towards the next one. */
export function indicatorBars(level: FocusLevel, current: FocusLevel, accumulator: number): { lower: number | null; higher: number | null } {
  const here = level === current;
  return {
    lower: level > FocusLevel.Lowest ? (here && accumulator > 0 ? accumulator : 0) : null,
    higher: level < FocusLevel.Highest ? (here && accumulator < 0 ? -accumulator : 0) : null,
  };
}

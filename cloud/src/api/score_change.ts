function level(score: number): number {
  return Math.floor(score / 100) + 1;
}

/** The score and its levels before and after points were earned. */
export function scoreChange(oldScore: number, newScore: number) {
  return {
    oldScore,
    oldScoreLevel: level(oldScore),
    oldTitleLevel: Math.ceil(level(oldScore) / 5),
    newScore,
    newScoreLevel: level(newScore),
    newTitleLevel: Math.ceil(level(newScore) / 5),
  };
}

/** The meditative state: a value of 60 or more. */
const MEDITATIVE = 60;

/** The stand-in's evaluation of a curve: simple counts over the per-second values. */
export function analyseCurve(values: readonly number[]): {
  analysis: Record<string, unknown>;
  avg: number;
  max: number;
  min: number;
} {
  // An empty curve is evaluated as a single 0, so that the divisions below have a divisor and avg,
  // max and min come out as 0.
  const samples = values.length > 0 ? values : [0];
  // Lengths of the stretches at 60 or more, and of the breaks that ended in a return. For 50, 70,
  // 65, 40, 30, 80 they become [2, 1] and [2]; the shortfalls 10, 20 and 30 give a deviateIndex of
  // 20.
  const stretches: number[] = [];
  const returns: number[] = [];
  let run = 0;
  let outside = 0;
  let left = false;
  let firstReached = -1;
  let distance = 0;
  let outsideCount = 0;
  samples.forEach((value, index) => {
    if (value >= MEDITATIVE) {
      if (firstReached < 0) firstReached = index;
      // Low values before the first stretch are no deviation, so a break counts only once a
      // stretch has gone before it.
      if (left) returns.push(outside);
      left = false;
      outside = 0;
      run += 1;
    } else {
      if (run > 0) {
        stretches.push(run);
        left = true;
      }
      run = 0;
      outside += 1;
      distance += MEDITATIVE - value;
      outsideCount += 1;
    }
  });
  // A stretch still running at the end is added here; a break still open at the end is not
  // counted.
  if (run > 0) stretches.push(run);
  const seconds = samples.length;
  // The upper bound is left out, hence 101 to take in a value of 100.
  const count = (low: number, high: number) => samples.filter((v) => v >= low && v < high).length;
  const share = (name: string, n: number) => ({ name, percent: n / seconds, second: n });
  const mean = (list: number[]) =>
    list.length ? Math.round(list.reduce((a, b) => a + b, 0) / list.length) : 0;
  return {
    analysis: {
      deviateCount: returns.length,
      deviateSecond: mean(returns),
      deviateIndex: outsideCount ? Math.round(distance / outsideCount) : 0,
      timeConsuming: firstReached < 0 ? seconds : firstReached,
      maxDuration: stretches.length ? Math.max(...stretches) : 0,
      avgDuration: mean(stretches),
      decompression: samples.filter((v) => v >= MEDITATIVE).length / seconds,
      recover: null,
      distribubtion: {
        active: share('active', count(0, 30)),
        'zoned-in': share('zoned-in', count(80, 101)),
        relaxed: share('relaxed', count(60, 80)),
        neutral: share('neutral', count(30, 60)),
      },
      masterAnalysis: null,
    },
    avg: samples.reduce((a, b) => a + b, 0) / seconds,
    max: Math.max(...samples),
    min: Math.min(...samples),
  };
}

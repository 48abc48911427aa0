// Times what one build of the governorate list spends on prayer times: a schedule and a
// next-prayer label for each of the 27 tiles. Prints figures only.
import { pathToFileURL } from 'node:url';
import { nextPrayerLabel, todaySchedule } from '../src/prayer/index';
import { median } from './bench/stats';

// Approximate coordinates of the governorate capitals, in the list's order.
const CAPITALS: ReadonlyArray<readonly [string, number, number]> = [
  ['Cairo', 30.0626, 31.2497],
  ['Alexandria', 31.2001, 29.9187],
  ['Giza', 30.0081, 31.2109],
  ['Damanhur', 31.0341, 30.4682],
  ['Mansoura', 31.0409, 31.3785],
  ['Ismailia', 30.5965, 32.2715],
  ['Sohag', 26.5591, 31.6957],
  ['Aswan', 24.0908, 32.8994],
  ['Zagazig', 30.5877, 31.502],
  ['Beni Suef', 29.0661, 31.0994],
  ['Port Said', 31.2653, 32.3019],
  ['Faiyum', 29.3084, 30.8428],
  ['Banha', 30.4659, 31.1848],
  ['Kafr el-Sheikh', 31.1107, 30.9388],
  ['Marsa Matruh', 31.3543, 27.2373],
  ['Shibin el-Kom', 30.5526, 31.0094],
  ['Tanta', 30.7865, 31.0004],
  ['Kharga', 25.439, 30.5586],
  ['Minya', 28.1099, 30.7503],
  ['Arish', 31.1316, 33.7984],
  ['El Tor', 28.2417, 33.6222],
  ['Luxor', 25.6872, 32.6396],
  ['Qena', 26.1551, 32.716],
  ['Damietta', 31.4165, 31.8133],
  ['Hurghada', 27.2579, 33.8116],
  ['Asyut', 27.1809, 31.1837],
  ['Suez', 29.9668, 32.5498],
];

/**
 * Untimed runs come first, so that the engine's compilation of hot code weighs less on the
 * samples.
 */
const WARM_UP_RUNS = 20;
const RUNS = 200;

/**
 * Does the work for one list and counts the capitals that got a label; a null label is not
 * counted.
 */
function listBuild(now: Date): number {
  let labelled = 0;
  for (const [, lat, lon] of CAPITALS) {
    if (nextPrayerLabel(todaySchedule(lat, lon, now), now) !== null) labelled++;
  }
  return labelled;
}

export interface PrayerCost {
  medianMs: number;
  slowestMs: number;
  runs: number;
  labelled: number;
}

/**
 * One `now` serves all runs, so each repeats the same work and the samples differ only by timing.
 */
export function measurePrayer(): PrayerCost {
  const now = new Date();
  // Collecting the results keeps the calls from being work whose outcome nobody uses, and it also
  // yields `labelled` at the end.
  let sink = 0;
  for (let i = 0; i < WARM_UP_RUNS; i++) sink += listBuild(now);
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    sink += listBuild(now);
    samples.push(performance.now() - start);
  }
  // The sum covers warm-up and timed runs, so it is divided by both: with 27 labels per run, 5940
  // / 220 gives 27 again.
  return { medianMs: median(samples), slowestMs: Math.max(...samples), runs: RUNS, labelled: sink / (WARM_UP_RUNS + RUNS) };
}

export function benchPrayer(): string[] {
  const cost = measurePrayer();
  return [
    `prayer: ${CAPITALS.length} schedules + labels: median ${cost.medianMs.toFixed(2)} ms (${cost.runs} runs)`,
    `prayer: slowest run ${cost.slowestMs.toFixed(2)} ms; ${cost.labelled} of ${CAPITALS.length} tiles labelled now`,
  ];
}

// Prints only when Node was started with this module as its script. The path is turned into a file
// URL to match the form of `import.meta.url`; an import, as in scripts/bench.ts, runs no
// measurement by itself.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of benchPrayer()) console.log(line);
}

// Times what one build of the governorate list spends on prayer times: a schedule and a
// next-prayer label for each of the 27 tiles. Prints figures only.
import { pathToFileURL } from 'node:url';
import { nextPrayerLabel, todaySchedule } from '../../src/prayer/index';
import { CitiesList } from '../../src/model/CitiesList.ts';
import { placeById } from '../../sim/places';
import { median } from './stats';

// What a list build computes from: the coordinate of each governorate's weather record, as the
// service (here, its simulator) reports it, in the list's order.
const CAPITALS = new CitiesList().citiesasset.map(({ cityId }) => {
  const place = cityId === null ? undefined : placeById(cityId);
  if (!place) throw new Error(`The simulator knows no place with the city id ${String(cityId)}`);
  return place;
});

const WARM_UP_RUNS = 20;
const RUNS = 200;

function listBuild(now: Date): number {
  let labelled = 0;
  for (const { lat, lon } of CAPITALS) {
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

export function measurePrayer(): PrayerCost {
  const now = new Date();
  let sink = 0;
  for (let i = 0; i < WARM_UP_RUNS; i++) sink += listBuild(now);
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    sink += listBuild(now);
    samples.push(performance.now() - start);
  }
  return { medianMs: median(samples), slowestMs: Math.max(...samples), runs: RUNS, labelled: sink / (WARM_UP_RUNS + RUNS) };
}

export function benchPrayer(): string[] {
  const cost = measurePrayer();
  return [
    `prayer: ${CAPITALS.length} schedules + labels: median ${cost.medianMs.toFixed(2)} ms (${cost.runs} runs)`,
    `prayer: slowest run ${cost.slowestMs.toFixed(2)} ms; ${cost.labelled} of ${CAPITALS.length} tiles labelled now`,
  ];
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of benchPrayer()) console.log(line);
}

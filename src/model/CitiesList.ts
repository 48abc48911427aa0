import { Cities } from './Cities.ts';
import type { ForecastClient } from '../weather/ForecastClient';
import type { Size } from '../size';

// The governorates in display order: Arabic name, picture stem, the weather service's city id.
// Rows 1–20 form the first group request, rows 21–27 the second.
const TABLE: ReadonlyArray<readonly [string, string, number]> = [
  ['القاهرة', 'cairo', 360630],
  ['الإسكندرية', 'Alexandria', 361058],
  ['الجيزة', 'Giza', 360995],
  ['البحيرة', 'Damanhur', 358448],
  ['الدقهلية', 'Mansoura', 360761],
  ['الإسماعيلية', 'Ismailia', 361056],
  ['سوهاج', 'Sohag', 347796],
  ['أسوان', 'Aswan', 359792],
  ['الشرقية', 'Zagazig', 359493],
  ['بني سويف', 'beniyusif', 359173],
  ['بورسعيد', 'Portsaid', 358619],
  ['الفيوم', 'Faiyum', 361320],
  ['القليوبية', 'banha', 359280],
  ['كفر الشيخ', 'kshex', 354502],
  ['مطروح', 'Marsa', 352733],
  ['المنوفية', 'elkom', 349158],
  ['الغربية', 'Tanta', 347497],
  ['الوادي الجديد', 'newvalley', 360923],
  ['المنيا', 'Minya', 360686],
  ['شمال سيناء', 'ns', 361546],
  ['جنوب سيناء', 'southsina', 359678],
  ['الأقصر', 'Luxor', 360502],
  ['قنا', 'Qena', 350550],
  ['دمياط', 'Dumyat', 358048],
  ['البحر الأحمر', 'Hurghada', 361291],
  ['أسيوط', 'Assyout', 359783],
  ['السويس', 'Suez', 359796],
];

const FIRST_GROUP_SIZE = 20;

function buildRows(): Cities[] {
  return TABLE.map(([displayName, assetKey, cityId]) => new Cities(displayName, assetKey, cityId));
}

export class CitiesList {
  readonly firstGroup: readonly Cities[];
  readonly secondGroup: readonly Cities[];
  /** All rows in display order, built apart from the groups. */
  readonly citiesasset: readonly Cities[];

  constructor() {
    const grouped = buildRows();
    this.firstGroup = grouped.slice(0, FIRST_GROUP_SIZE);
    this.secondGroup = grouped.slice(FIRST_GROUP_SIZE);
    this.citiesasset = buildRows();
  }

  private static shared: CitiesList | undefined;

  /** The one table that the screens use, made on first use. */
  static get citiesList(): CitiesList {
    return (CitiesList.shared ??= new CitiesList());
  }

  private static captured: Size = { width: 0, height: 0 };
  private static readonly sizeListeners = new Set<() => void>();

  /** Logical screen size at the latest build of the root gate or the list screen. */
  static get size(): Size {
    return CitiesList.captured;
  }

  /** Written after each of those builds; readers hear of it only when the size changes. */
  static set size(next: Size) {
    const current = CitiesList.captured;
    if (next.width === current.width && next.height === current.height) return;
    CitiesList.captured = next;
    for (const listener of [...CitiesList.sizeListeners]) listener();
  }

  static subscribeSize(listener: () => void): () => void {
    CitiesList.sizeListeners.add(listener);
    return () => CitiesList.sizeListeners.delete(listener);
  }

  /** Forecast client made by the latest build of the list screen. */
  static wf: ForecastClient | null = null;
}

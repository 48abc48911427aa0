// The places the simulator knows: the 27 governorate capitals under the service's city ids and
// names, plus a few neighbours abroad so that a position outside Egypt lands somewhere real.

import { CitiesList } from '../src/model/CitiesList.ts';

export type ClimateKind =
  'mediterranean' | 'delta' | 'cairo' | 'nileValley' | 'westernDesert' | 'redSea' | 'highland' | 'arabianDesert' | 'sahel' | 'oceanic';

export interface Place {
  /**
   * The service's city id. It is the key of BY_ID and also a seed of the generated figures, so
   * changing it changes the station and the age that the payloads report for the place.
   */
  readonly id: number;
  /** The service's English name, as its answers carry it. */
  readonly name: string;
  /**
   * Decimal degrees, north and east positive: London's longitude is -0.1257.
   */
  readonly lat: number;
  readonly lon: number;
  readonly country: string;
  /**
   * IANA zone name; the payloads derive the UTC offset and the sunrise and sunset times from it.
   */
  readonly zone: string;
  /**
   * The payloads also choose the station type by this: 1,000,000 or more gives type 1, so London
   * with exactly that figure is still type 1.
   */
  readonly population: number;
  /** Metres above sea level, for the ground-level pressure. */
  readonly elevation: number;
  readonly climate: ClimateKind;
  /** Other spellings the forecast lookup accepts, the app's Arabic names among them. */
  readonly aliases: readonly string[];
}

const EGYPT = { country: 'EG', zone: 'Africa/Cairo' } as const;

/**
 * Builds one Egyptian entry from positional arguments. Latitude, longitude, population and
 * elevation are all plain numbers, so the compiler does not notice two of them swapped; keep the
 * order of the parameters.
 */
function capital(
  id: number,
  name: string,
  lat: number,
  lon: number,
  population: number,
  elevation: number,
  climate: ClimateKind,
  aliases: readonly string[],
): Place {
  return { id, name, lat, lon, population, elevation, climate, aliases, ...EGYPT };
}

/** What the service knows of each governorate's capital: its English name, position and spellings. */
const CAPITALS: readonly Place[] = [
  capital(360630, 'Cairo', 30.0626, 31.2497, 7734614, 23, 'cairo', ['Al Qahirah']),
  capital(361058, 'Alexandria', 31.2156, 29.9553, 3811516, 5, 'mediterranean', ['Al Iskandariyah']),
  capital(360995, 'Giza', 30.0081, 31.2109, 2443203, 22, 'cairo', ['Al Jizah']),
  capital(358448, 'Damanhūr', 31.0341, 30.4682, 212203, 8, 'delta', ['دمنهور', 'Damanhour']),
  capital(360761, 'Al Manşūrah', 31.0364, 31.3807, 420195, 7, 'delta', ['المنصورة', 'Mansoura']),
  capital(361056, 'Ismailia', 30.6043, 32.2723, 284813, 5, 'delta', ['Al Ismailiyah']),
  capital(347796, 'Sohag', 26.557, 31.6948, 209419, 68, 'nileValley', ['Suhaj', 'Sawhaj']),
  capital(359792, 'Aswan', 24.0934, 32.907, 241261, 194, 'nileValley', ['Aswān']),
  capital(359493, 'Az Zaqāzīq', 30.5877, 31.502, 285097, 14, 'delta', ['الزقازيق', 'Zagazig']),
  capital(359173, 'Banī Suwayf', 29.0744, 31.0979, 193048, 32, 'nileValley', ['Beni Suef', 'Bani Suwayf']),
  capital(358619, 'Port Said', 31.2565, 32.2841, 538378, 4, 'mediterranean', ['بور سعيد', 'Bur Said']),
  capital(361320, 'Al Fayyūm', 29.3084, 30.8428, 306393, 29, 'nileValley', ['Faiyum', 'Fayoum']),
  capital(359280, 'Banhā', 30.4591, 31.1786, 167029, 16, 'delta', ['بنها', 'Benha']),
  capital(354502, 'Kafr ash Shaykh', 31.1143, 30.9401, 143970, 6, 'delta', ['Kafr El Sheikh']),
  capital(352733, 'Marsá Maţrūḩ', 31.3525, 27.2453, 68339, 17, 'mediterranean', ['مرسى مطروح', 'Marsa Matruh']),
  capital(349158, 'Shibīn al Kawm', 30.5526, 31.009, 177112, 14, 'delta', ['شبين الكوم', 'Shebin El Kom']),
  capital(347497, 'Ţanţā', 30.7885, 31.0019, 404901, 12, 'delta', ['طنطا', 'Tanta']),
  capital(360923, 'Al Khārijah', 25.4514, 30.5464, 67700, 72, 'westernDesert', ['الخارجة', 'Kharga']),
  capital(360686, 'Al Minyā', 28.1099, 30.7503, 227150, 46, 'nileValley', ['Minya']),
  capital(361546, 'Al ‘Arīsh', 31.1316, 33.7984, 164830, 10, 'mediterranean', ['العريش', 'Arish', 'El Arish']),
  capital(359678, 'Aţ Ţūr', 28.2364, 33.6254, 32000, 5, 'redSea', ['الطور', 'El Tor', 'Tor']),
  capital(360502, 'Luxor', 25.6989, 32.6421, 422407, 89, 'nileValley', ['Al Uqsur']),
  capital(350550, 'Qinā', 26.1642, 32.7267, 201191, 74, 'nileValley', ['Qena']),
  capital(358048, 'Damietta', 31.4165, 31.8133, 146270, 4, 'mediterranean', ['Dumyat']),
  capital(361291, 'Hurghada', 27.2574, 33.8129, 248958, 14, 'redSea', ['الغردقة', 'Al Ghardaqah']),
  capital(359783, 'Asyūţ', 27.181, 31.1837, 420585, 52, 'nileValley', ['Asyut', 'Assiut']),
  capital(359796, 'Suez', 29.9737, 32.5263, 488125, 6, 'redSea', ['As Suways']),
];

/**
 * The app's governorates in the app's order, each the service's place for its city id, found
 * under the governorate's Arabic name too.
 */
function governoratePlaces(): Place[] {
  // Indexing by id makes the order of CAPITALS irrelevant: the result follows the order of the
  // app's own list.
  const byId = new Map(CAPITALS.map((place) => [place.id, place]));
  return new CitiesList().citiesasset.map(({ cityId, displayName }) => {
    // A governorate without a city id takes the same way out as an unknown id: no place, hence the
    // error below.
    const place = cityId === null ? undefined : byId.get(cityId);
    // PLACES is built while the module loads, so a governorate missing from CAPITALS stops the
    // import at once instead of failing at some later lookup.
    if (!place) throw new Error(`The simulator knows no place with the city id ${String(cityId)}`);
    // The entry is copied rather than changed, with the Arabic name put before the other
    // spellings. A name that CAPITALS already lists may then appear twice, which does no harm
    // because BY_NAME keeps one entry per folded key.
    return displayName === null ? place : { ...place, aliases: [displayName, ...place.aliases] };
  });
}

/**
 * The order counts: the governorates come first, so they win when a folded name or a distance is
 * shared with a place abroad.
 */
export const PLACES: readonly Place[] = [
  ...governoratePlaces(),
  // Abroad, for coordinates beyond Egypt's borders.
  {
    id: 250441,
    name: 'Amman',
    lat: 31.9552,
    lon: 35.945,
    country: 'JO',
    zone: 'Asia/Amman',
    population: 1275857,
    elevation: 780,
    climate: 'highland',
    aliases: ['عمان', 'عمّان'],
  },
  {
    id: 108410,
    name: 'Riyadh',
    lat: 24.6877,
    lon: 46.7219,
    country: 'SA',
    zone: 'Asia/Riyadh',
    population: 4205961,
    elevation: 612,
    climate: 'arabianDesert',
    aliases: ['الرياض'],
  },
  {
    id: 105343,
    name: 'Jeddah',
    lat: 21.5424,
    lon: 39.198,
    country: 'SA',
    zone: 'Asia/Riyadh',
    population: 2867446,
    elevation: 12,
    climate: 'redSea',
    aliases: ['جدة'],
  },
  {
    id: 379252,
    name: 'Khartoum',
    lat: 15.5518,
    lon: 32.5324,
    country: 'SD',
    zone: 'Africa/Khartoum',
    population: 1974647,
    elevation: 381,
    climate: 'sahel',
    aliases: ['الخرطوم'],
  },
  {
    id: 2210247,
    name: 'Tripoli',
    lat: 32.8752,
    lon: 13.1875,
    country: 'LY',
    zone: 'Africa/Tripoli',
    population: 1150989,
    elevation: 81,
    climate: 'mediterranean',
    aliases: ['طرابلس'],
  },
  {
    id: 2643743,
    name: 'London',
    lat: 51.5085,
    lon: -0.1257,
    country: 'GB',
    zone: 'Europe/London',
    population: 1000000,
    elevation: 25,
    climate: 'oceanic',
    aliases: ['لندن'],
  },
];

/**
 * Built from the finished PLACES, not from CAPITALS, so that a lookup by id returns the very
 * object that the name and distance lookups return. If two places shared an id, the later one
 * would win.
 */
const BY_ID = new Map(PLACES.map((place) => [place.id, place]));

export function placeById(id: number): Place | undefined {
  return BY_ID.get(id);
}

/**
 * Folds a name for lookup: case, Latin diacritics, Arabic vowel marks, the forms of alef, ta
 * marbuta and alef maqsura, apostrophes and hyphens do not matter.
 */
export function foldName(text: string): string {
  // The order of the steps matters. NFD first splits a letter from its marks, so that removing
  // \p{M} leaves the bare letter, and hyphens become spaces before runs of spaces are collapsed.
  // "Al Manşūrah" and "al-mansurah" both end as "al mansurah". NFD already reduces three of the
  // listed alef forms; ٱ has no decomposition and needs the replacement.
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[‘’'`ʿʾ]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[-_]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

const BY_NAME = new Map<string, Place>();
for (const place of PLACES) {
  for (const name of [place.name, ...place.aliases]) {
    const key = foldName(name);
    // The first place to claim a key keeps it. Spellings of one place often meet here: "Aswan" and
    // "Aswān" both fold to "aswan".
    if (!BY_NAME.has(key)) BY_NAME.set(key, place);
  }
}

/** The place a `q` query names: "Cairo", "cairo,eg", "القاهرة" or "Al Mansurah". */
export function placeByName(query: string): Place | undefined {
  // "cairo,eg" gives the name "cairo" and the country "eg"; anything after a second comma is
  // dropped.
  const [name, country] = query.split(',').map((part) => part.trim());
  const place = BY_NAME.get(foldName(name ?? ''));
  if (!place) return undefined;
  // The country only confirms a match and does not search for another place: "Cairo,JO" finds
  // nothing. An empty country, as in "Cairo,", counts as none given. The table holds upper-case
  // codes, so only the query's side is converted.
  if (country && country.toUpperCase() !== place.country) return undefined;
  return place;
}

const EARTH_RADIUS_KM = 6371.0088;
const RADIANS = Math.PI / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RADIANS;
  const dLon = (lon2 - lon1) * RADIANS;
  // The haversine term, from 0 for the same point to 1 for opposite points. The squared sines also
  // make it indifferent to the sign of a difference and to crossing the 180° meridian.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1 for nearly opposite points, where asin would
  // return NaN; the cap prevents that. At the cap the result is half the circumference, about
  // 20,015 km.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scans the whole table and sets no limit on the distance, so a point in mid-ocean still gets a
 * place.
 */
export function nearestPlace(lat: number, lon: number): Place {
  let best: Place | undefined;
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const distance = distanceKm(lat, lon, place.lat, place.lon);
    // The strict comparison keeps the earlier place on a tie. A NaN coordinate makes each
    // comparison false, so the scan then finds nothing and ends in the error below.
    if (distance < bestDistance) {
      best = place;
      bestDistance = distance;
    }
  }
  if (!best) throw new Error('The simulator knows no places');
  return best;
}

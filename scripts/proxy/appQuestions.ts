// The questions the app asks the weather service, taken from the app's own code: the two group
// requests' id lists (the governorate table, split as the model sends them), and the
// governorates' names as the forecast request encodes them (the service's names for the
// table's city ids). The deploy answers these, and coordinates, and nothing else.

import { CitiesList } from '../../src/model/CitiesList';
import { ForecastClient } from '../../src/weather/ForecastClient';
import { groupIdsText } from '../../src/weather/OpenWeatherClient';
import { PLACES } from '../../sim/places';

/** The `id` values of the app's two group requests, as the app writes them. */
export function appGroupIds(): string[] {
  const table = new CitiesList();
  return [table.firstGroup, table.secondGroup].map((group) =>
    groupIdsText(
      group.map((city) => {
        if (city.cityId === null) throw new Error(`${city.displayName} has no city id`);
        return city.cityId;
      }),
    ),
  );
}

/** The service's name of each governorate in the table (as its answers carry it, and the simulator mirrors). */
export function governorateServiceNames(): string[] {
  return CitiesList.citiesList.citiesasset.map((city) => {
    const place = PLACES.find((known) => known.id === Number(city.cityId));
    if (place === undefined) throw new Error(`No service name for the city id ${String(city.cityId)}`);
    return place.name;
  });
}

/** The `q` value of the app's forecast request for `name`, as it goes on the wire. */
export function forecastQueryValue(name: string): string {
  const url = new ForecastClient('0'.repeat(32), 'ar', '127.0.0.1').forecastURL(name);
  const raw = /[?&]q=([^&]*)/.exec(url)?.[1];
  if (raw === undefined) throw new Error('The forecast request has no q');
  return raw;
}

/*
 * Checks the simulator's place table against a fixture of governorates: the Egyptian entries must
 * match it row for row, and the lookups by id, Arabic name and coordinate must lead from one row
 * to the same place.
 */
import { describe, expect, it } from 'vitest';
import { nearestPlace, placeById, placeByName, PLACES } from './places';
import { GOVERNORATES } from '../test/fixtures/governorates';

describe("the simulator's governorates", () => {
  it('are the 27 capitals in the list order, under their city ids, at the coordinates the service reports', () => {
    const egypt = PLACES.filter((place) => place.country === 'EG');
    expect(egypt.map(({ id, lat, lon }) => ({ id, lat, lon }))).toEqual(
      GOVERNORATES.map(({ cityId, lat, lon }) => ({ id: cityId, lat, lon })),
    );
  });

  it.each(GOVERNORATES.map((row) => [row.label, row] as const))(
    '%s is found by its id, its Arabic name and its coordinate',
    (_label, row) => {
      const place = placeById(row.cityId);
      expect(place).toBeDefined();
      expect(placeByName(row.name)).toBe(place);
      // toBe compares identity, so an equal copy of the place would fail here.
      expect(nearestPlace(row.lat, row.lon)).toBe(place);
      expect(place?.zone).toBe('Africa/Cairo');
    },
  );
});

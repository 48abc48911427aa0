/*
 * Checks the governorate table row by row against the fixture, and the notices sent when the
 * shared screen size changes. The table tests reduce both sides to the same three fields and
 * compare them in order. The size tests work on static state that outlives a test, so they set a
 * starting size before subscribing, and a hook removes the listener left at the end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CitiesList } from './CitiesList';
import { FIRST_GROUP_ROWS, GOVERNORATES } from '../../test/fixtures/governorates';

const rowOf = (city: { displayName: string | null; assetKey: string | null; cityId: number | null }) => ({
  name: city.displayName,
  pictureStem: city.assetKey,
  cityId: city.cityId,
});
const expectedRows = GOVERNORATES.map(({ name, pictureStem, cityId }) => ({ name, pictureStem, cityId }));

describe('the governorate table', () => {
  const table = new CitiesList();

  it('lists the 27 governorates in display order with their Arabic names, picture stems and city ids', () => {
    expect(table.citiesasset.map(rowOf)).toEqual(expectedRows);
  });

  it('splits them 20 + 7 into the two group requests, in table order, from records of their own', () => {
    expect(table.firstGroup.map(rowOf)).toEqual(expectedRows.slice(0, FIRST_GROUP_ROWS));
    expect(table.secondGroup.map(rowOf)).toEqual(expectedRows.slice(FIRST_GROUP_ROWS));
    // Equal values are not enough here: toBe compares identity, so the two lists must hold
    // separate objects for the same place.
    expect(table.citiesasset[0]).not.toBe(table.firstGroup[0]);
  });

  it("gives every governorate a picture of its own (New Valley no longer borrows Asyut's)", () => {
    expect(new Set(table.citiesasset.map((city) => city.assetKey)).size).toBe(27);
  });

  it('is one shared instance for the screens, apart from the tables that fetches make', () => {
    expect(CitiesList.citiesList).toBe(CitiesList.citiesList);
    expect(CitiesList.citiesList).not.toBe(table);
  });
});

describe('CitiesList.size', () => {
  const start = { width: 412, height: 915 };
  let unsubscribe: (() => void) | null = null;
  // Runs even when an expectation fails, so a leftover listener can't hear the next test's
  // assignments.
  afterEach(() => {
    unsubscribe?.();
    unsubscribe = null;
  });

  it.each([
    { change: 'the width alone', next: { width: 915, height: 915 }, heard: 1 },
    { change: 'the height alone', next: { width: 412, height: 412 }, heard: 1 },
    { change: 'both', next: { width: 915, height: 412 }, heard: 1 },
    { change: 'nothing (an equal size)', next: { width: 412, height: 915 }, heard: 0 },
  ])('a change in $change reaches a listener $heard time(s)', ({ next, heard }) => {
    CitiesList.size = start;
    let calls = 0;
    unsubscribe = CitiesList.subscribeSize(() => {
      calls += 1;
      // A listener already reads the new size.
      expect(CitiesList.size).toEqual(next);
    });
    // The copy is a new object, so zero calls for an equal 412 x 915 shows that the fields are
    // compared, not the reference.
    CitiesList.size = { ...next };
    expect(calls).toBe(heard);
    expect(CitiesList.size).toEqual(next);
  });

  it('stops telling a listener once it unsubscribes, and keeps telling the others', () => {
    CitiesList.size = start;
    const heard: string[] = [];
    const stopA = CitiesList.subscribeSize(() => heard.push('a'));
    unsubscribe = CitiesList.subscribeSize(() => heard.push('b'));
    CitiesList.size = { width: 500, height: 915 };
    stopA();
    CitiesList.size = { width: 600, height: 915 };
    // Width 412 to 500 reaches a, then b; 500 to 600 comes after stopA and reaches b alone.
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});

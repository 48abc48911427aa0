/*
 * Checks both sides of the hand-over to adhan: parameters it can express must arrive as the
 * matching madhab and high-latitude rule, and those it cannot must throw. Each altered case
 * replaces one field of the app's own set, so the other fields cannot cause its result.
 */
import { describe, expect, it } from 'vitest';
import { HighLatitudeRule, Madhab } from 'adhan';
import { adhanParameters, scheduleParameters, type ScheduleParameters } from './parameters';

/**
 * The spread is shallow: a changed `nightPortions` replaces the whole pair, and the shared frozen
 * set stays untouched.
 */
const withChange = (change: Partial<ScheduleParameters>): ScheduleParameters => ({ ...scheduleParameters(), ...change });

describe('adhanParameters', () => {
  it.each([
    { given: 'the app’s parameters', parameters: scheduleParameters(), madhab: Madhab.Shafi, rule: HighLatitudeRule.MiddleOfTheNight },
    {
      given: 'a shadow factor of 2',
      parameters: withChange({ shadowFactor: 2 }),
      madhab: Madhab.Hanafi,
      rule: HighLatitudeRule.MiddleOfTheNight,
    },
    {
      given: 'sevenths of the night',
      parameters: withChange({ nightPortions: { fajr: 1 / 7, isha: 1 / 7 } }),
      madhab: Madhab.Shafi,
      rule: HighLatitudeRule.SeventhOfTheNight,
    },
  ])('hands adhan the shadow factor and the night portions of $given', ({ parameters, madhab, rule }) => {
    const handed = adhanParameters(parameters);
    expect(handed.madhab).toBe(madhab);
    expect(handed.highLatitudeRule).toBe(rule);
    // Asks adhan for the fractions its chosen rule really yields, so a rule with the right name
    // but other portions would fail.
    expect(handed.nightPortions()).toEqual(parameters.nightPortions);
  });

  // The portions 1/2 and 1/3 match the middle-of-the-night rule at Fajr but not at Isha, so
  // comparing Fajr alone would wrongly accept them.
  it.each([
    { given: 'a shadow factor adhan lacks', change: { shadowFactor: 1.5 }, message: /shadow factor 1.5/ },
    { given: 'night portions of no rule', change: { nightPortions: { fajr: 1 / 2, isha: 1 / 3 } }, message: /night portions/ },
    { given: 'another sunrise altitude', change: { sunAltitude: -0.5 }, message: /sunrise altitude -0.5/ },
  ])('refuses $given instead of computing with adhan’s own value', ({ change, message }) => {
    expect(() => adhanParameters(withChange(change))).toThrow(message);
  });
});

/*
 * Checks how the texts typed in the wizard become the profile to store. Each case starts from the
 * initial values with a name filled in, overrides the fields it is about and looks at the result
 * of buildOnboardingProfile; a last table covers the name check. Both functions work on plain
 * values, so nothing has to be mocked or awaited.
 */
import { buildOnboardingProfile, hasName, INITIAL_VALUES, type OnboardingValues } from './onboardingProfile';

/**
 * The patch is spread last, so a case can replace the name too, as the trimming and blank-name
 * cases do.
 */
const typed = (patch: Partial<OnboardingValues>): OnboardingValues => ({ ...INITIAL_VALUES, name: 'Ada', ...patch });

describe('the profile the wizard stores', () => {
  // Zero ends as null just like unreadable text, and an age is cut, not rounded: "30.9" gives 30.
  it.each([
    { field: 'weight_kg', patch: { weight: '72,5' }, stored: 72.5 },
    { field: 'weight_kg', patch: { weight: '72.5' }, stored: 72.5 },
    { field: 'weight_kg', patch: { weight: '' }, stored: null },
    { field: 'weight_kg', patch: { weight: 'kg' }, stored: null },
    { field: 'height_cm', patch: { height: '175' }, stored: 175 },
    { field: 'height_cm', patch: { height: '172,5 cm' }, stored: 172.5 },
    { field: 'height_cm', patch: { height: '0' }, stored: null },
    { field: 'age', patch: { age: '34' }, stored: 34 },
    { field: 'age', patch: { age: '0' }, stored: null },
    { field: 'age', patch: { age: '30.9' }, stored: 30 },
    { field: 'age', patch: { age: '' }, stored: null },
  ] as const)('stores $field typed as $patch as $stored', ({ field, patch, stored }) => {
    expect(buildOnboardingProfile(typed(patch))[field]).toBe(stored);
  });

  // The sport wins over the chip: "Nessuno" with chip 5 stores 0 days, yet the 60 minutes stay.
  it.each([
    { sport: 'Nessuno', days: '5', stored: 0 },
    { sport: 'Corsa', days: '5', stored: 5 },
    { sport: 'Yoga', days: '3', stored: 3 },
  ])('stores $stored days for $sport with day chip $days', ({ sport, days, stored }) => {
    const profile = buildOnboardingProfile(typed({ sport, days }));
    expect(profile.sport_days_per_week).toBe(stored);
    expect(profile.sport_type).toBe(sport);
    expect(profile.sport_minutes_per_session).toBe(60);
  });

  it('trims the name and starts with empty lists and the chosen goal', () => {
    expect(buildOnboardingProfile(typed({ name: '  Ada Lovelace ', goal: 'muscle' }))).toMatchObject({
      name: 'Ada Lovelace',
      goal: 'muscle',
      food_likes: [],
      food_dislikes: [],
    });
  });

  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' Ada ', true],
  ])('a name typed as %j passes the first step: %s', (name, expected) => {
    expect(hasName(typed({ name }))).toBe(expected);
  });
});

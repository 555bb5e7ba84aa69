/*
 * Checks the way of a profile through the editor: formFromProfile turns a stored row into texts,
 * liveProfile reads the figures back, and profileFromForm adds the remaining fields for the save.
 * The loading cases start from two fixture rows, the others from a form built on INITIAL_FORM.
 * Some cases load a row and save it at once, to show which unknown values survive the trip. The
 * target weight check is held to its exact messages.
 */
import type { Profile } from '../../common/records';
import {
  formFromProfile,
  INITIAL_FORM,
  liveProfile,
  type ProfileForm,
  profileFromForm,
  targetWeightFormProblem,
} from './profileForm';

/**
 * One row that reaches both branches of the number conversion: a fractional weight and a whole
 * height, beside an age, a pace and a target weight that are null. The food lists are JSON texts
 * here, while the record built for a save carries arrays.
 */
const STORED: Profile = {
  id: 1,
  name: 'Giulia',
  age: null,
  height_cm: 175,
  weight_kg: 72.5,
  goal: 'lose',
  sport_type: 'Corsa',
  sport_days_per_week: 4,
  sport_minutes_per_session: 60,
  food_likes: '[]',
  food_dislikes: '[]',
  created_at: '2026-12-01 10:00:00',
  sex: null,
  pace_kg_week: null,
  target_weight_kg: null,
};

/**
 * Age, sex, pace and target weight are already null in STORED, so only the remaining profile
 * fields are emptied here.
 */
const EMPTY_ROW: Profile = {
  ...STORED,
  name: null,
  height_cm: null,
  weight_kg: null,
  goal: null,
  sport_type: null,
  sport_days_per_week: null,
  sport_minutes_per_session: null,
};

/**
 * The form starts with "Nessuno" as its sport, so a case about days has to name another one: "3.7"
 * gives 3 with "Nuoto" but would give 0 without it.
 */
function form(patch: Partial<ProfileForm>): ProfileForm {
  return { ...INITIAL_FORM, name: 'Giulia', ...patch };
}

describe('formFromProfile', () => {
  it('writes stored numbers in their shortest form and leaves a missing age empty', () => {
    expect(formFromProfile({ ...STORED, pace_kg_week: 0.25, target_weight_kg: 65.5 })).toEqual({
      name: 'Giulia',
      age: '',
      height: '175',
      weight: '72,5',
      sex: null,
      goal: 'lose',
      pace: 0.25,
      targetWeight: '65,5',
      sport: 'Corsa',
      days: '4',
      minutes: '60',
    });
  });

  // "donna" stands for a text outside the two known keys: it opens as no answer, and the next save
  // replaces it with null. A goal is treated the other way, as the cases below show.
  it.each([
    ['female', 'female'],
    ['male', 'male'],
    [null, null],
    ['donna', null],
  ])('shows a stored sex %j as %j, and saves it so', (stored, shown) => {
    const loaded = formFromProfile({ ...STORED, sex: stored as Profile['sex'] });
    expect(loaded.sex).toBe(shown);
    expect(profileFromForm(loaded).sex).toBe(shown);
  });

  // Missing body figures open as empty texts, but missing days and minutes open as "0", which is
  // what INITIAL_FORM holds.
  it('gives the starting values for a row whose fields are all empty', () => {
    expect(formFromProfile(EMPTY_ROW)).toEqual(INITIAL_FORM);
  });

  // The empty string belongs in this list because only a null goal takes the default; a fallback
  // on any falsy value would turn it into "improve".
  it.each(['bulk', '', 'IMPROVE'])('keeps a stored goal %j that is none of the four keys, through the save', (goal) => {
    const loaded = formFromProfile({ ...STORED, goal });
    expect(loaded.goal).toBe(goal);
    expect(profileFromForm(loaded).goal).toBe(goal);
  });
});

describe('profileFromForm', () => {
  // A pace is kept only for "lose" and "muscle": 0.5 typed under "maintain" is stored as null, so
  // a pace left from an earlier choice cannot reach the record.
  it.each([
    ['a decimal comma is read in the weight', { weight: '72,5' }, { weight_kg: 72.5 }],
    ['a decimal comma is read in the height', { height: '172,5' }, { height_cm: 172.5 }],
    ['a decimal day count is cut to its whole part', { sport: 'Nuoto', days: '3.7' }, { sport_days_per_week: 3 }],
    ['an unreadable age is stored as NULL', { age: 'trenta' }, { age: null }],
    ['a zero height is stored as NULL', { height: '0' }, { height_cm: null }],
    [
      'empty sport fields are stored as 0',
      { days: '', minutes: 'x' },
      { sport_days_per_week: 0, sport_minutes_per_session: 0 },
    ],
    ['the name is trimmed', { name: '  Ada  ' }, { name: 'Ada' }],
    ['"Preferisco non dirlo" stores no sex', { sex: 'undisclosed' as const }, { sex: null }],
    ['a pace of a loss is kept', { goal: 'lose', pace: 0.75 }, { goal: 'lose', pace_kg_week: 0.75 }],
    ['a pace of a gain is kept', { goal: 'muscle', pace: 0.5 }, { pace_kg_week: 0.5 }],
    ['a goal that keeps the weight stores no pace', { goal: 'maintain', pace: 0.5 }, { pace_kg_week: null }],
    ['a target weight with a comma', { goal: 'lose', targetWeight: '65,5' }, { target_weight_kg: 65.5 }],
    ['an empty target weight is none', { targetWeight: '' }, { target_weight_kg: null }],
  ])('%s', (_case, patch, expected) => {
    // Only the fields a row names are compared, so each row stays about one rule.
    expect(profileFromForm(form(patch))).toMatchObject(expected);
  });

  // The hidden fields differ: 3 days become 0 because there is no sport, while 45 minutes are kept
  // because they lie in the accepted range.
  it('stores 0 days for no sport, whatever the hidden field holds, and always stores empty food lists', () => {
    expect(
      profileFromForm(
        form({ age: '30', height: '175', weight: '70', goal: 'muscle', sport: 'Nessuno', days: '3', minutes: '45' }),
      ),
    ).toEqual({
      name: 'Giulia',
      age: 30,
      height_cm: 175,
      weight_kg: 70,
      sex: null,
      goal: 'muscle',
      pace_kg_week: null,
      target_weight_kg: null,
      sport_type: 'Nessuno',
      sport_days_per_week: 0,
      sport_minutes_per_session: 45,
      food_likes: [],
      food_dislikes: [],
    });
  });
});

describe('liveProfile', () => {
  // Text after the number is ignored, so "30 anni" reads as 30 and "70,5kg" as 70.5. An empty days
  // field counts as 0 even with a sport chosen.
  it.each([
    ['Corsa', '5', 5],
    ['Yoga', '', 0],
    ['Nessuno', '5', 0],
    ['Nessuno', '0', 0],
  ])('reads the body fields as the save does; sport %s with days %j counts %d days', (sport, days, counted) => {
    // The exact comparison also shows that name, sport type and minutes are not part of the live
    // figures; the save adds them.
    expect(liveProfile(form({ age: '30 anni', height: '175', weight: '70,5kg', sport, days }))).toEqual({
      age: 30,
      height_cm: 175,
      weight_kg: 70.5,
      sex: null,
      sport_days_per_week: counted,
      goal: 'improve',
      pace_kg_week: null,
      target_weight_kg: null,
    });
  });
});

describe('targetWeightFormProblem', () => {
  // A single space counts as empty and returns before the goal is looked at. "tanti" still gets
  // the range message because the unreadable target is passed on as it is, not turned into null,
  // which would mean no target weight.
  it.each<[string, Partial<ProfileForm>, string | null]>([
    ['empty: no target weight', { goal: 'lose', weight: '80', targetWeight: ' ' }, null],
    ['below the weight to lose', { goal: 'lose', weight: '80', targetWeight: '75,5' }, null],
    [
      'above the weight to lose',
      { goal: 'lose', weight: '80', targetWeight: '85' },
      'Per perdere peso il peso obiettivo deve essere sotto il peso attuale (80 kg).',
    ],
    [
      'below the weight to gain',
      { goal: 'muscle', weight: '72,5', targetWeight: '70' },
      'Per aumentare la massa il peso obiettivo deve essere sopra il peso attuale (72,5 kg).',
    ],
    [
      'not a number',
      { goal: 'lose', weight: '80', targetWeight: 'tanti' },
      'Peso obiettivo: inserisci un valore tra 20 e 350 kg, oppure lascia il campo vuoto.',
    ],
  ])('%s', (_case, patch, problem) => {
    expect(targetWeightFormProblem(form(patch))).toBe(problem);
  });
});

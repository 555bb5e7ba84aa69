/*
 * Checks bodyProblem, which takes age, height and weight as typed text and returns null when they
 * are acceptable, or a message about the first one that is not. In the two tables each case
 * overrides only the fields it names on a valid person, so the outcome can be put down to those.
 */
import { bodyProblem, type BodyTexts } from './bodyRanges';

const person: BodyTexts = { age: '34', height: '168', weight: '72,5' };

describe('body figures that can be a person', () => {
  // Age is cut to a whole number before the check: "120.9" counts as 120 and passes, while "0,5"
  // in the next table counts as 0 and is refused. Weight keeps its decimals, so 350.1 is over the
  // limit of 350.
  it.each<[string, Partial<BodyTexts>]>([
    ['the typical person', {}],
    ['every field empty', { age: '', height: '', weight: '' }],
    ['fields of spaces count as empty', { age: '  ', height: '\t' }],
    ['the lowest figures', { age: '1', height: '50', weight: '20' }],
    ['the highest figures', { age: '120', height: '250', weight: '350' }],
    ['decimals at the edges', { height: '250,0', weight: '20.0' }],
    ['an age with a unit after it', { age: '30 anni' }],
    ['an age of 120.9 reads as 120', { age: '120.9' }],
  ])('%s passes', (_case, patch) => {
    expect(bodyProblem({ ...person, ...patch })).toBeNull();
  });

  it.each<[string, Partial<BodyTexts>, string]>([
    ['age 0', { age: '0' }, 'Età: inserisci un valore tra 1 e 120 anni, oppure lascia il campo vuoto.'],
    ['a negative age', { age: '-3' }, 'Età'],
    ['age 121', { age: '121' }, 'Età'],
    ['an age below one year', { age: '0,5' }, 'Età'],
    ['an age in words', { age: 'trenta' }, 'Età'],
    ['weight 19.9', { weight: '19,9' }, 'Peso: inserisci un valore tra 20 e 350 kg, oppure lascia il campo vuoto.'],
    ['weight 350.1', { weight: '350.1' }, 'Peso'],
    ['weight 0', { weight: '0' }, 'Peso'],
    ['a weight in exponent form', { weight: '1e9' }, 'Peso'],
    ['height 49', { height: '49' }, 'Altezza: inserisci un valore tra 50 e 250 cm, oppure lascia il campo vuoto.'],
    ['height 1.75 (metres)', { height: '1,75' }, 'Altezza'],
    ['height 251', { height: '251' }, 'Altezza'],
    ['a negative height', { height: '-170' }, 'Altezza'],
  ])('%s is refused, naming the field and its range', (_case, patch, message) => {
    expect(bodyProblem({ ...person, ...patch })).toEqual(expect.stringContaining(message));
  });

  it('names the first wrong field in the order of the form', () => {
    expect(bodyProblem({ age: '200', height: '10', weight: '5' })).toMatch(/^Età:/);
    // With the age empty, and so accepted, weight is named before height. The order checked is
    // age, weight, height, which is not the order of the keys in these objects.
    expect(bodyProblem({ age: '', height: '10', weight: '5' })).toMatch(/^Peso:/);
  });
});

/*
 * Compares the backup's body limits with the profile forms' own, field by field, through a map
 * between their names.
 */
import { BODY_RANGES as FORM_BODY_RANGES } from '../screens/profile/bodyRanges';
import { BODY_RANGES } from './ranges';

const FIELDS = { age: 'age', height: 'height_cm', weight: 'weight_kg' } as const;

it('takes back exactly the body figures the profile forms accept', () => {
  for (const { field, min, max } of FORM_BODY_RANGES) {
    expect(BODY_RANGES[FIELDS[field]]).toEqual({ min, max });
  }
});

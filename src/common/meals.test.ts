import { mealAt, type MealType } from './meals';

describe('mealAt', () => {
  // The local clock of the device, at each boundary and on either side of it.
  it.each<[string, MealType]>([
    ['00:00', 'Cena'],
    ['03:59', 'Cena'],
    ['04:00', 'Colazione'],
    ['07:45', 'Colazione'],
    ['10:59', 'Colazione'],
    ['11:00', 'Pranzo'],
    ['15:29', 'Pranzo'],
    ['15:30', 'Spuntino'],
    ['18:29', 'Spuntino'],
    ['18:30', 'Cena'],
    ['21:00', 'Cena'],
    ['23:59', 'Cena'],
  ])('gives at %s "%s"', (time, meal) => {
    const [hours, minutes] = time.split(':').map(Number);
    expect(mealAt(new Date(2026, 2, 29, hours, minutes, 30))).toBe(meal);
  });

  it('reads the local clock on a day that changes to summer time', () => {
    // 29 March 2026 in Rome: 02:00 becomes 03:00; 03:30 local is still night.
    expect(mealAt(new Date(2026, 2, 29, 3, 30))).toBe('Cena');
    expect(mealAt(new Date(Date.UTC(2026, 2, 29, 2, 0)))).toBe('Colazione');
  });
});

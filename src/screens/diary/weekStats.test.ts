/*
 * Checks the weekly summary and the bar bands with a fixed today and one profile whose target is
 * 800 kcal, so every limit can be worked out by hand: 110 % is 880 and 85 % is 680. Most cases
 * build rows with `day`, pass them through `summarizeWeek` and look at slots, average, notes or
 * tip. The last group calls `barState` directly, at and just beside its limits.
 */
import type { DayTotals, Profile } from '../../common/records';
import { barState, summarizeWeek } from './weekStats';

// A Wednesday: the seven days run from Thursday 17 to Wednesday 23 December.
const TODAY = '2026-12-23';

// 20 kg, 85 cm, 44 years, 3 sport days: BMR 516, target 800.
const PROFILE: Profile = {
  id: 1,
  name: 'Ada',
  age: 44,
  height_cm: 85,
  weight_kg: 20,
  goal: 'improve',
  sport_type: 'Corsa',
  sport_days_per_week: 3,
  sport_minutes_per_session: 60,
  food_likes: '[]',
  food_dislikes: '[]',
  created_at: '2026-12-01 10:00:00',
  sex: 'male',
  pace_kg_week: null,
  target_weight_kg: null,
};

/**
 * A row with calories only; a null total is a day that has a row but no calories, which the slots
 * show as 0.
 */
function day(date: string, total_cal: number | null): DayTotals {
  return { date, total_cal, total_prot: null, total_carbs: null, total_fats: null };
}

/**
 * Summarizes against the fixed today and picks one note by its label. It gives undefined when the
 * note is absent, which the sport cases rely on.
 */
function note(rows: DayTotals[], profile: Profile | null, label: string) {
  return summarizeWeek(rows, profile, TODAY).notes.find((candidate) => candidate.label === label);
}

describe('summarizeWeek', () => {
  // The start is today minus 6 days, so the 23rd gives the 17th; with no rows the slots still come
  // out, all seven of them.
  it('lays out the seven days ending today, oldest first, with the weekday labels', () => {
    const week = summarizeWeek([], PROFILE, TODAY);
    expect(week.slots.map((slot) => slot.label)).toEqual(['Gio', 'Ven', 'Sab', 'Dom', 'Lun', 'Mar', 'Mer']);
    expect(week.slots[0].key).toBe('2026-12-17');
    expect(week.slots[6].key).toBe(TODAY);
  });

  it('works through the 900 / 700 / 400 week against a target of 800', () => {
    const rows = [day('2026-12-18', 900), day('2026-12-20', 700), day('2026-12-23', 400)];
    const week = summarizeWeek(rows, PROFILE, TODAY);
    expect(week.target).toBe(800);
    expect(week.slots.map((slot) => slot.calories)).toEqual([0, 900, 0, 700, 0, 0, 400]);
    expect(week.loggedDays).toBe(3);
    // (900 + 700 + 400) / 3 is 666.67, rounded to 667. Dividing by all seven days would give 286.
    expect(week.average).toBe(667);
    expect(note(rows, PROFILE, 'Costanza')).toEqual({
      icon: 'calendar-outline',
      label: 'Costanza',
      description: 'Hai registrato i pasti in 3 giorni su 7. Prova a essere più costante!',
      positive: false,
    });
    // 667 is below 85 % of 800 (680): the days fall short of the need.
    expect(note(rows, PROFILE, 'Calorie')?.positive).toBe(false);
    // The tip is worked out from the loaded rows, apart from the notes, so it can praise a week
    // whose consistency note is not positive.
    expect(week.weeklyTip).toBe('Registri i pasti con costanza: ottimo per costruire abitudini migliori!');
  });

  // Without a profile the target falls back to 2000, and the exact match on `notes` also proves
  // that no sport note is added.
  it('gives an empty week: nothing logged, the starting notes, no tip', () => {
    const week = summarizeWeek([], null, TODAY);
    expect(week).toMatchObject({ target: 2000, loggedDays: 0, average: 0, weeklyTip: null });
    expect(week.notes).toEqual([
      {
        icon: 'calendar-outline',
        label: 'Costanza',
        description: 'Nessun pasto registrato negli ultimi 7 giorni: inizia dal prossimo.',
        positive: false,
      },
      {
        icon: 'flame-outline',
        label: 'Calorie',
        description: 'Inizia a registrare i pasti per vedere le statistiche.',
        positive: false,
      },
    ]);
  });

  // (800 + 801) / 2 is 800.5, which must become 801; the five empty days take no part in the mean.
  it('averages over the logged days only, halves rounded upwards', () => {
    const week = summarizeWeek([day('2026-12-21', 800), day('2026-12-22', 801)], PROFILE, TODAY);
    expect(week.average).toBe(801);
    expect(week.loggedDays).toBe(2);
  });

  it('gives no bar to a day without calories or after today, yet hands both rows to the weekly tip', () => {
    // Mean of the rows as loaded: (3000 + 3000 + 0 + 3000) / 4 = 2250, not above 2500.
    const rows = [day('2026-12-21', 3000), day('2026-12-22', 3000), day('2026-12-23', null), day('2026-12-24', 3000)];
    const week = summarizeWeek(rows, PROFILE, TODAY);
    expect(week.slots.map((slot) => slot.calories)).toEqual([0, 0, 0, 0, 3000, 3000, 0]);
    expect(week.loggedDays).toBe(2);
    expect(week.weeklyTip).toBe('Registri i pasti con costanza: ottimo per costruire abitudini migliori!');
    // Three rows of 3000 without the null day or the future one: their mean is 3000, above 2500,
    // so the tip changes. This shows that the null row above pulled the mean down.
    const withoutFuture = summarizeWeek(rows.slice(0, 2).concat(day('2026-12-20', 3000)), PROFILE, TODAY);
    expect(withoutFuture.weeklyTip).toBe(
      'Media calorica settimanale alta. Prova a inserire uno o due giorni con pasti più leggeri.',
    );
  });

  // Slots look rows up by exact date, so the 16th, one day before the first slot, matches none of
  // them.
  it('leaves out a row from before the seven days', () => {
    const week = summarizeWeek([day('2026-12-16', 500)], PROFILE, TODAY);
    expect(week.loggedDays).toBe(0);
  });

  it.each([
    [5, 'Ottima costanza! Stai costruendo abitudini solide.', true],
    [4, 'Hai registrato i pasti in 4 giorni su 7. Prova a essere più costante!', false],
    [2, 'Hai registrato i pasti in 2 giorni su 7. Prova a essere più costante!', false],
    [1, 'Hai registrato i pasti in 1 giorno su 7. Prova a essere più costante!', false],
    [7, 'Ottima costanza! Stai costruendo abitudini solide.', true],
  ])('with %i logged days the consistency note reads %j', (count, description, positive) => {
    // Rows start on the 19th, so a count of 5 ends on today. A count of 7 runs on to the 25th: the
    // last two rows have no slot, and five logged days still reach the steady limit of 5.
    const rows = Array.from({ length: count }, (_, index) => day(`2026-12-${19 + index}`, 500));
    expect(note(rows, PROFILE, 'Costanza')).toMatchObject({ description, positive });
  });

  it.each([
    [900, "Media 900 kcal: sopra il tuo obiettivo (800 kcal). Niente di grave, ma tienilo d'occhio.", false],
    [880, 'Media 880 kcal: in linea con il tuo obiettivo.', true],
    [680, 'Media 680 kcal: in linea con il tuo obiettivo.', true],
    [
      679,
      'Media 679 kcal: sotto il tuo obiettivo (800 kcal). Prova ad aggiungere un pasto o uno spuntino nutriente.',
      false,
    ],
    [
      300,
      'Media 300 kcal: sotto il tuo obiettivo (800 kcal). Prova ad aggiungere un pasto o uno spuntino nutriente.',
      false,
    ],
    [
      1,
      'Media 1 kcal: sotto il tuo obiettivo (800 kcal). Prova ad aggiungere un pasto o uno spuntino nutriente.',
      false,
    ],
  ])('an average of %i against 800 gives the calorie note %j', (kcal, description, positive) => {
    // A single row makes the average equal to its calories. Both limits belong to the "in line"
    // text: 880 is not above 110 % and 680 is not below 85 %, while 679 is. The bars differ at the
    // lower end, where exactly 680 is already `under`.
    expect(note([day(TODAY, kcal)], PROFILE, 'Calorie')).toMatchObject({ description, positive });
  });

  // The note needs at least 3 sport days and a sport other than "Nessuno"; a null sport type still
  // gets it, with the general word "sport".
  it.each([
    [{ sport_days_per_week: 4, sport_type: 'Corsa' }, '4 sessioni di corsa a settimana: il tuo corpo ti ringrazia!'],
    [{ sport_days_per_week: 3, sport_type: null }, '3 sessioni di sport a settimana: il tuo corpo ti ringrazia!'],
    [{ sport_days_per_week: 2, sport_type: 'Corsa' }, undefined],
    [{ sport_days_per_week: 3, sport_type: 'Nessuno' }, undefined],
    [{ sport_days_per_week: null, sport_type: 'Corsa' }, undefined],
  ])('the sport note for %j', (sport, description) => {
    const sportNote = note([], { ...PROFILE, ...sport }, 'Sport');
    expect(sportNote?.description).toBe(description);
    if (sportNote) expect(sportNote).toMatchObject({ icon: 'fitness-outline', positive: true });
  });

  // The sport days are corrected before the target is computed, so the stored 3 must not raise it.
  it('counts no sport days for a stored "Nessuno" that an older editor saved with days', () => {
    // 516 × 1.2 = 619, where the three days would give 800.
    expect(summarizeWeek([], { ...PROFILE, sport_type: 'Nessuno', sport_days_per_week: 3 }, TODAY).target).toBe(619);
  });

  // 2300 lies above 110 % of 2000, which is 2200, so the note must quote the fallback target and
  // not 800.
  it('uses 2000 kcal against a profile without a weight', () => {
    const week = summarizeWeek([day(TODAY, 2300)], { ...PROFILE, weight_kg: null }, TODAY);
    expect(week.target).toBe(2000);
    expect(note([day(TODAY, 2300)], { ...PROFILE, weight_kg: null }, 'Calorie')?.description).toBe(
      "Media 2300 kcal: sopra il tuo obiettivo (2000 kcal). Niente di grave, ma tienilo d'occhio.",
    );
  });
});

describe('bars', () => {
  // A bar must be strictly above a limit to reach the higher band, so 880 stays `within` and 680
  // stays `under`.
  it.each([
    [881, 'over'],
    [880, 'within'],
    [681, 'within'],
    [680, 'under'],
    [0, 'under'],
  ])('against a target of 800, %i kcal is coloured %s', (kcal, color) => {
    expect(barState(kcal, 800)).toBe(color);
  });

  // Percentages of whole targets often have no exact binary form, so a plain comparison could tip
  // a day on the limit into the wrong band. Going through every target finds the ones a few round
  // examples would miss.
  it('colours a day exactly at 110 % or 85 % of any target from 1200 to 4500 by the lower band', () => {
    // Misses are collected and compared once at the end, so a failure lists every wrong value with
    // its target.
    const wrong: string[] = [];
    for (let target = 1200; target <= 4500; target += 1) {
      // The limits as the decimals a day's rows add up to: 85 % of 1201 is 1020.85 kcal.
      const over = Number(((target * 110) / 100).toFixed(2));
      const within = Number(((target * 85) / 100).toFixed(2));
      if (barState(over, target) !== 'within') wrong.push(`${over} of ${target}`);
      if (barState(within, target) !== 'under') wrong.push(`${within} of ${target}`);
      // One hundredth of a kcal over the limit must already change the band: for 1200, 1320 is
      // `within` and 1320.01 is `over`.
      if (barState(over + 0.01, target) !== 'over') wrong.push(`${over + 0.01} of ${target}`);
      if (barState(within + 0.01, target) !== 'within') wrong.push(`${within + 0.01} of ${target}`);
    }
    expect(wrong).toEqual([]);
  });
});

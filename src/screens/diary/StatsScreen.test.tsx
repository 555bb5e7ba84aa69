import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { loadApp, renderApp } from '../../../test/renderApp';
import { emptyAllTables } from '../../../test/sqliteDriver';
import { addDays, TODAY, weekdayOf } from '../../common/dates';
import { openDB } from '../../store/connection';
import { addFoodLog } from '../../store/foodLog';
import { saveProfile } from '../../store/profile';
import { DAY_LABELS } from './weekStats';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

type HostElement = ReturnType<typeof screen.getByLabelText>;

// 20 kg, 85 cm, 44 years, 3 days of running: BMR 516, target 800.
const SMALL_PROFILE = {
  name: 'Ada',
  sex: 'male' as const,
  age: 44,
  height_cm: 85,
  weight_kg: 20,
  goal: 'improve',
  sport_type: 'Corsa',
  sport_days_per_week: 3,
  sport_minutes_per_session: 60,
};

function labelOf(daysAgo: number): string {
  return DAY_LABELS[weekdayOf(addDays(TODAY(), -daysAgo))];
}

function barFillOf(daysAgo: number): HostElement {
  const track = screen.getByLabelText(`Calorie ${labelOf(daysAgo)}`);
  return track.children[0] as HostElement;
}

function logKcal(daysAgo: number, kcal: number | null, name = 'Piatto') {
  // 200 g of half the figure per 100 g: the screen must count the quantity, not the label value.
  return addFoodLog({
    date: addDays(TODAY(), -daysAgo),
    meal_type: 'Pranzo',
    product_name: name,
    calories: kcal === null ? null : kcal / 2,
    quantity_g: 200,
  });
}

function refreshControl(): ReactElement<RefreshControlProps> {
  return screen.getByTestId('stats-page').props.refreshControl as ReactElement<RefreshControlProps>;
}

async function openStats() {
  await renderApp();
  await fireEvent.press(await screen.findByText('Statistiche'));
  expect(await screen.findByRole('heading', { name: 'Statistiche settimanali' })).toBeOnTheScreen();
}

beforeAll(loadApp);

beforeEach(async () => {
  await openDB();
  emptyAllTables();
});

describe('StatsScreen', () => {
  it('shows an empty week with the labels of the last seven days and the 2000 kcal target without a body profile', async () => {
    await saveProfile({ name: 'Ada', sport_type: 'Nessuno', sport_days_per_week: 0 });
    await openStats();

    expect(screen.getByText('Ultimi 7 giorni')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Media calorie')).getByText('-')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Giorni loggati')).getByText('0/7')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('TDEE')).getByText('2000')).toBeOnTheScreen();
    for (let daysAgo = 6; daysAgo >= 0; daysAgo -= 1) {
      const column = screen.getByLabelText(`Calorie ${labelOf(daysAgo)}`).parent as HostElement;
      expect(within(column).getAllByText(/./)).toHaveLength(1);
      expect(barFillOf(daysAgo)).toHaveStyle({ height: '0%' });
    }
    expect(screen.getByText('Nessun giorno registrato negli ultimi 7: inizia dal prossimo pasto.')).toBeOnTheScreen();
    expect(screen.getByText('Inizia a loggare i pasti per vedere le statistiche.')).toBeOnTheScreen();
    expect(screen.queryByText('Sport')).toBeNull();
    expect(screen.queryByText('💡')).toBeNull();
    for (const legend of ['Nella norma', 'Sopra il target', 'Sotto il target']) {
      expect(screen.getByText(legend)).toBeOnTheScreen();
    }
  });

  it('charts the week against the target, with the averages, the notes and the weekly tip', async () => {
    await saveProfile(SMALL_PROFILE);
    await logKcal(5, 600);
    await logKcal(5, 300, 'Dolce');
    await logKcal(3, 700);
    await logKcal(1, null, 'Senza etichetta');
    await logKcal(0, 400);
    await logKcal(7, 5000, 'Settimana scorsa');
    await logKcal(-1, 12000, 'Domani');
    await openStats();

    expect(within(screen.getByLabelText('Media calorie')).getByText('667')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Giorni loggati')).getByText('3/7')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('TDEE')).getByText('800')).toBeOnTheScreen();

    expect(barFillOf(5)).toHaveStyle({ height: '100%', backgroundColor: '#e55353' });
    expect(barFillOf(3)).toHaveStyle({ height: `${(700 / 900) * 100}%`, backgroundColor: '#2d6a4f' });
    expect(barFillOf(0)).toHaveStyle({ height: `${(400 / 900) * 100}%`, backgroundColor: '#f5a623' });
    expect(barFillOf(1)).toHaveStyle({ height: '0%' });
    expect(screen.getByText('900')).toBeOnTheScreen();
    expect(screen.getByText('700')).toBeOnTheScreen();
    expect(screen.getByText('400')).toBeOnTheScreen();
    expect(screen.queryByText('5000')).toBeNull();
    expect(screen.queryByText('12000')).toBeNull();

    expect(screen.getByText('Hai loggato 3 giorni su 7. Prova a essere più costante!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Media 667 kcal — sotto il tuo fabbisogno (800). Prova ad aggiungere un pasto o uno spuntino nutriente.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('3 sessioni di Corsa a settimana — il tuo corpo ti ringrazia!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Costanza')).toHaveStyle({ borderLeftColor: '#f5a623' });
    expect(screen.getByLabelText('Calorie')).toHaveStyle({ borderLeftColor: '#f5a623' });
    // Tomorrow's row has no bar but counts towards the tip: (900 + 700 + 0 + 400 + 12000) / 5 = 2800.
    expect(
      screen.getByText('Media calorica settimanale alta. Prova a introdurre 1-2 giorni con pasti più leggeri.'),
    ).toBeOnTheScreen();
  });

  it('reads the week again when the tab regains focus and on pull-to-refresh', async () => {
    await saveProfile(SMALL_PROFILE);
    await openStats();
    expect(within(screen.getByLabelText('Giorni loggati')).getByText('0/7')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Home'));
    await logKcal(0, 900);
    await fireEvent.press(screen.getByText('Statistiche'));
    expect(await within(screen.getByLabelText('Giorni loggati')).findByText('1/7')).toBeOnTheScreen();
    expect(
      screen.getByText('Media 900 kcal — leggermente sopra il tuo TDEE (800). Nessun problema, ma attenzione.'),
    ).toBeOnTheScreen();

    await logKcal(2, 700);
    // The test renderer draws the pull-to-refresh control without its props: pull through the page's own.
    await act(() => refreshControl().props.onRefresh?.());
    expect(await within(screen.getByLabelText('Giorni loggati')).findByText('2/7')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Media calorie')).getByText('800')).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

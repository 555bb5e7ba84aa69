import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { clearAlerts, lastAlert } from '../../../test/alertMock';
import { emptyAllTables, inspectDatabase } from '../../../test/sqliteDriver';
import type { HomeStackParamList } from '../../app/routes';
import { TODAY } from '../../common/dates';
import { openDB } from '../../store/connection';
import { addFoodLog, getFoodLogByDate } from '../../store/foodLog';
import type { FoodLogInput } from '../../store/types';
import { LogScreen } from './LogScreen';

jest.mock('../../platform/alert', () => jest.requireActual('../../../test/alertMock').alertMock);

const Stack = createNativeStackNavigator<HomeStackParamList>();

function Home() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  return (
    <Pressable onPress={() => navigation.navigate('Log')}>
      <Text>Apri il diario</Text>
    </Pressable>
  );
}

async function openDiary() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeMain" component={Home} />
        <Stack.Screen name="Log" component={LogScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(await screen.findByText('Apri il diario'));
  await screen.findByRole('heading', { name: 'Diario alimentare' });
}

function entry(fields: Partial<FoodLogInput>): FoodLogInput {
  return { date: TODAY(), meal_type: 'Pranzo', product_name: 'Mela', ...fields };
}

const total = (kcal: number) => `Totale giornaliero: ${kcal} kcal`;
const amountField = () => screen.getByLabelText('Quantità (g o ml)');
const saveButton = () => screen.getByRole('button', { name: 'Salva' });

beforeEach(async () => {
  await openDB();
  emptyAllTables();
  clearAlerts();
});

describe('editing a diary row', () => {
  it('opens the row with its name, amount and meal, previews the new amount and saves it in place', async () => {
    await addFoodLog(entry({ product_name: 'Mela', calories: 52, quantity_g: 150 }));
    await addFoodLog(entry({ product_name: 'Pane', calories: 250, quantity_g: 40, meal_type: 'Cena', barcode: '8001' }));
    const db = inspectDatabase();
    db.prepare("UPDATE food_log SET created_at = '2026-01-05 08:00:00'").run();
    db.close();
    await openDiary();
    await screen.findByText(total(178));

    await fireEvent.press(screen.getByRole('button', { name: 'Modifica Mela' }));
    expect(screen.getByRole('heading', { name: 'Modifica voce' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Nome').props.value).toBe('Mela');
    expect(amountField().props.value).toBe('150');
    expect(screen.getByRole('button', { name: 'Pranzo', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('≈ 78 kcal per 150g')).toBeOnTheScreen();

    await fireEvent.changeText(amountField(), '200');
    expect(screen.getByText('≈ 104 kcal per 200g')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Spuntino' }));
    await fireEvent.press(saveButton());

    expect(await screen.findByText(total(204))).toBeOnTheScreen();
    expect(screen.getByText('Spuntino · 200g')).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Modifica voce' })).toBeNull();
    const [mela, pane] = await getFoodLogByDate(TODAY());
    expect(mela).toMatchObject({ product_name: 'Mela', quantity_g: 200, meal_type: 'Spuntino', calories: 52 });
    expect(pane).toMatchObject({ product_name: 'Pane', quantity_g: 40, barcode: '8001' });
    expect(mela.created_at).toBe('2026-01-05 08:00:00');
  });

  it('changes nothing on "Annulla"', async () => {
    await addFoodLog(entry({ product_name: 'Mela', calories: 52, quantity_g: 150 }));
    await openDiary();
    await fireEvent.press(await screen.findByRole('button', { name: 'Modifica Mela' }));
    await fireEvent.changeText(amountField(), '999');
    await fireEvent.press(screen.getByRole('button', { name: 'Annulla' }));

    expect(screen.queryByRole('heading', { name: 'Modifica voce' })).toBeNull();
    expect(screen.getByText(total(78))).toBeOnTheScreen();
    expect((await getFoodLogByDate(TODAY()))[0].quantity_g).toBe(150);
  });

  it.each([
    { field: 'Quantità (g o ml)', text: '0', message: /Quantità non valida/ },
    { field: 'Quantità (g o ml)', text: 'tanto', message: /Quantità non valida/ },
    { field: 'Quantità (g o ml)', text: '1e6', message: /Quantità non valida/ },
    { field: 'Nome', text: '   ', message: /Inserisci il nome/ },
  ])('refuses to save $field typed as "$text", saying why', async ({ field, text, message }) => {
    await addFoodLog(entry({ product_name: 'Mela', calories: 52, quantity_g: 150 }));
    await openDiary();
    await fireEvent.press(await screen.findByRole('button', { name: 'Modifica Mela' }));
    await fireEvent.changeText(screen.getByLabelText(field), text);

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(saveButton()).toBeDisabled();
    expect((await getFoodLogByDate(TODAY()))[0]).toMatchObject({ product_name: 'Mela', quantity_g: 150 });
  });

  it('keeps the sheet and what was typed when the store refuses the change', async () => {
    await addFoodLog(entry({ product_name: 'Mela', calories: 52, quantity_g: 150 }));
    const db = inspectDatabase();
    db.exec("CREATE TRIGGER no_edits BEFORE UPDATE ON food_log BEGIN SELECT RAISE(ABORT, 'read only'); END;");
    try {
      await openDiary();
      await fireEvent.press(await screen.findByRole('button', { name: 'Modifica Mela' }));
      await fireEvent.changeText(amountField(), '80');
      await act(async () => fireEvent.press(saveButton()));

      expect(lastAlert()).toMatchObject({ title: 'Salvataggio non riuscito', message: 'La modifica non è stata salvata. Riprova.' });
      expect(amountField().props.value).toBe('80');
      expect(saveButton()).toBeEnabled();
    } finally {
      db.exec('DROP TRIGGER no_edits');
      db.close();
    }
  });

  it('says so when the row was deleted meanwhile, and shows the diary as stored', async () => {
    await addFoodLog(entry({ product_name: 'Mela', calories: 52, quantity_g: 150 }));
    await openDiary();
    await fireEvent.press(await screen.findByRole('button', { name: 'Modifica Mela' }));
    emptyAllTables();
    await fireEvent.press(saveButton());

    expect(lastAlert()).toMatchObject({ title: 'Voce non trovata' });
    expect(await screen.findByText('Nessun pasto registrato per questo giorno.')).toBeOnTheScreen();
  });
});

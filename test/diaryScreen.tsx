import { NavigationContainer, type NavigationProp, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { HomeStackParamList } from '../src/app/routes';
import { TODAY } from '../src/common/dates';
import type { FoodLogInput } from '../src/common/records';
import { LogScreen } from '../src/screens/diary/LogScreen';
import { ToastHost } from '../src/ui/Toast';

/** The Home stack of the diary tests; further screens join it through `openDiary`. */
export const DiaryStack = createNativeStackNavigator<HomeStackParamList>();

function Home() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  return (
    <Pressable onPress={() => navigation.navigate('Log')}>
      <Text>Apri il diario</Text>
    </Pressable>
  );
}

/** The diary opened from a stand-in Home, with `otherScreens` in the stack beside it. */
export async function openDiary(otherScreens?: ReactNode): Promise<void> {
  await render(
    <NavigationContainer>
      <DiaryStack.Navigator screenOptions={{ headerShown: false }}>
        <DiaryStack.Screen name="HomeMain" component={Home} />
        <DiaryStack.Screen name="Log" component={LogScreen} />
        {otherScreens}
      </DiaryStack.Navigator>
      <ToastHost />
    </NavigationContainer>,
  );
  await fireEvent.press(await screen.findByText('Apri il diario'));
  await screen.findByRole('heading', { name: 'Diario alimentare' });
}

/** A lunch of today named "Mela", with the fields a test is about. */
export function diaryEntry(fields: Partial<FoodLogInput>): FoodLogInput {
  return { date: TODAY(), meal_type: 'Pranzo', product_name: 'Mela', ...fields };
}

export const dayTotal = (kcal: number) => `Totale giornaliero: ${kcal} kcal`;

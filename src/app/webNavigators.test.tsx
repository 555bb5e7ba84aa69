/*
 * Mounts the tab navigator with a stack inside its first tab, then presses tabs and links to check
 * which screens exist, which are on view and which tab is selected. The screens count their own
 * mounts in a shared record, which tells a screen that was kept from one that was rebuilt. Each
 * test starts with renderTabs, which empties that record before drawing.
 */
import { NavigationContainer, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createWebStackNavigator, createWebTabNavigator } from './webNavigators';

// The browser's navigators, drawn here by the phones' renderer: the same components, so the same
// routes, screens drawn and hidden, and events.

type StackList = { First: undefined; Second: undefined };
type TabList = { Uno: undefined; Due: undefined };

const Stack = createWebStackNavigator<StackList>();
const Tabs = createWebTabNavigator<TabList>();

/**
 * A name with no key here has never been mounted. The effects read this binding when they run, so
 * they write to the object renderTabs last assigned.
 */
let mounts: Record<string, number> = {};

/**
 * Call this at module level only: a component made during a render would be a new type each time,
 * and React would remount it and raise its count.
 */
function screenNamed(name: string, next?: keyof StackList) {
  return function Named() {
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <>
        <Text>{`Schermata ${name}`}</Text>
        {next && <Text onPress={() => navigation.navigate(next)}>{`Apri ${next}`}</Text>}
      </>
    );
  };
}

const First = screenNamed('First', 'Second');
const Second = screenNamed('Second');
const Due = screenNamed('Due');

/**
 * The stack has to stand in a tab, because it listens for tabPress on the navigation around it.
 */
function UnoStack() {
  return (
    <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="First" component={First} />
      <Stack.Screen name="Second" component={Second} />
    </Stack.Navigator>
  );
}

async function renderTabs() {
  mounts = {};
  // Without initialMetrics the provider would wait for a native measurement before drawing its
  // children.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Tabs.Navigator
          initialRouteName="Uno"
          screenOptions={{ tabBarActiveTintColor: '#0a0', tabBarInactiveTintColor: '#777' }}
        >
          <Tabs.Screen name="Uno" component={UnoStack} />
          <Tabs.Screen name="Due" component={Due} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
const isSelected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;
/**
 * False both for a hidden screen and for one not drawn at all; drawn() tells the two apart, as it
 * throws when the text is missing.
 */
const visible = (text: string) => screen.queryByText(text) !== null;
/** Drawn, on view or not. */
const drawn = (text: string) => screen.getByText(text, { includeHiddenElements: true });

describe("the browser's tab and stack navigators", () => {
  it('draw a tab once it is opened, keep it hidden after, and mark the tab on view', async () => {
    await renderTabs();
    expect(visible('Schermata First')).toBe(true);
    // The second tab's screen is not drawn before it is first opened.
    expect(mounts.Due).toBeUndefined();
    expect(isSelected('Uno')).toBe(true);

    // The tab's press handler calls preventDefault on the event it receives, so the event must
    // carry one.
    await fireEvent.press(tab('Due'), { preventDefault: () => undefined });
    expect(screen.getByText('Schermata Due')).toBeVisible();
    expect(drawn('Schermata First')).not.toBeVisible();
    expect(isSelected('Due')).toBe(true);
    expect(isSelected('Uno')).toBe(false);

    // Back on the first tab: its screen is the one drawn before, not a new one.
    await fireEvent.press(tab('Uno'), { preventDefault: () => undefined });
    expect(screen.getByText('Schermata First')).toBeVisible();
    expect(drawn('Schermata Due')).not.toBeVisible();
    expect(mounts).toEqual({ First: 1, Due: 1 });
    expect(screen.getAllByText('Schermata First', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('show only the top screen of a stack, and bring it back to its first when its tab is tapped again', async () => {
    await renderTabs();
    await fireEvent.press(screen.getByText('Apri Second'));
    expect(screen.getByText('Schermata Second')).toBeVisible();
    expect(drawn('Schermata First')).not.toBeVisible();

    // Another tab and back keeps the stack as it was.
    await fireEvent.press(tab('Due'), { preventDefault: () => undefined });
    // The stack was not focused when this tabPress was emitted, so it skips popToTop and Second
    // stays on top.
    await fireEvent.press(tab('Uno'), { preventDefault: () => undefined });
    expect(screen.getByText('Schermata Second')).toBeVisible();

    // Now the stack is focused at index 1, so the same press pops it. The pop waits for an
    // animation frame, hence findByText below.
    await fireEvent.press(tab('Uno'), { preventDefault: () => undefined });
    expect(await screen.findByText('Schermata First')).toBeVisible();
    expect(screen.queryByText('Schermata Second', { includeHiddenElements: true })).toBeNull();
  });

  it('leave a tab pressed with a modifier key or another button to the browser, which opens it apart', async () => {
    await renderTabs();
    let prevented = 0;
    const preventDefault = () => (prevented += 1);
    // The handler returns early for these only when the tab has an href.
    for (const click of [{ metaKey: true }, { ctrlKey: true }, { shiftKey: true }, { altKey: true }, { button: 1 }]) {
      await fireEvent.press(tab('Due'), { ...click, preventDefault });
    }
    expect(prevented).toBe(0);
    expect(mounts.Due).toBeUndefined();
    expect(isSelected('Uno')).toBe(true);

    // Button 0 with a false flag counts as a plain left click, just like an event that leaves both
    // out.
    await fireEvent.press(tab('Due'), { button: 0, metaKey: false, preventDefault });
    expect(prevented).toBe(1);
    expect(screen.getByText('Schermata Due')).toBeVisible();
  });
});

/*
 * Draws a component outside any provider, so in the light palette, and watches `StyleSheet.create`
 * to count which styles of a themed sheet get made, and when.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { lightTheme } from './theme';
import { themedStyles } from './ThemeProvider';

describe('themedStyles', () => {
  it('makes each style the first time it is read, once, and keeps the sheet whole', async () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const useStyles = themedStyles((theme) => ({
      title: { color: theme.text, fontSize: 18 },
      failed: { color: theme.danger },
    }));
    function Title() {
      const styles = useStyles();
      return <Text style={styles.title}>Pasti di oggi</Text>;
    }

    // React Native's own components make sheets of theirs too.
    const ours = () => create.mock.calls.filter(([styles]) => 'title' in styles || 'failed' in styles);
    await render(<Title />);
    // The sheet is kept in the hook's closure, not in the component, so this second mount finds
    // `title` already made.
    await render(<Title />);

    expect(screen.getByText('Pasti di oggi')).toHaveStyle({ color: lightTheme.text, fontSize: 18 });
    // The style the screen does not draw is not made; the one it draws, once for both drawings.
    expect(ours()).toEqual([[{ title: { color: lightTheme.text, fontSize: 18 } }]]);

    const copies: object[] = [];
    function Whole() {
      // Spreading reads each enumerable key, which runs the getter of `failed` for the first time;
      // `title` is by now a plain value.
      copies.push({ ...useStyles() });
      return null;
    }
    await render(<Whole />);
    expect(copies[0]).toEqual({
      title: { color: lightTheme.text, fontSize: 18 },
      failed: { color: lightTheme.danger },
    });
    // One call for `title`, one for `failed`.
    expect(ours()).toHaveLength(2);
    create.mockRestore();
  });
});

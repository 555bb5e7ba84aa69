import { memo, startTransition, useCallback, useMemo, useState } from 'react';
import { TextInput, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

type Props = {
  /** The query of the screen; it changes here too when a category or the clear button sets it. */
  value: string;
  onChangeText: (text: string) => void;
};

/**
 * The search bar. The letters typed are kept by the text field alone, which hands them to the
 * screen as a transition: a keystroke redraws that one field, and the screen with its results
 * follows in the time left between keystrokes. The bar around it is redrawn only when the field
 * gains or loses focus.
 */
export const SearchField = memo(function SearchField({ value, onChangeText }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const [isFocused, setIsFocused] = useState(false);
  const glyph = useMemo(() => <Icon name="search-outline" size={20} color={theme.textMuted} />, [theme.textMuted]);
  return (
    <View style={[styles.searchBar, isFocused && styles.searchBarFocused]}>
      {glyph}
      <SearchText value={value} onChangeText={onChangeText} onFocusChange={setIsFocused} />
    </View>
  );
});

type TextProps = Props & { onFocusChange: (isFocused: boolean) => void };

const SearchText = memo(function SearchText({ value, onChangeText, onFocusChange }: TextProps) {
  const theme = useTheme();
  const styles = useStyles();
  const [text, setText] = useState(value);
  const [screenValue, setScreenValue] = useState(value);
  // A query set by the screen (a category, the clear button) shows in the field as well.
  if (value !== screenValue) {
    setScreenValue(value);
    setText(value);
  }

  const change = (next: string) => {
    setText(next);
    startTransition(() => onChangeText(next));
  };
  const clear = useCallback(() => {
    setText('');
    onChangeText('');
  }, [onChangeText]);

  return (
    <>
      <TextInput
        style={styles.searchInput}
        value={text}
        onChangeText={change}
        placeholder="Cerca un alimento, un piatto, una bevanda…"
        placeholderTextColor={theme.textMuted}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        role="searchbox"
        aria-label="Cerca alimento"
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      />
      {/* Kept mounted and only hidden while the field is empty: the first letter shows it without building it. */}
      <ClearButton isHidden={text === ''} onPress={clear} />
    </>
  );
});

/** Memoised: a keystroke that leaves the field as empty or not as it was leaves it as it is. */
const ClearButton = memo(function ClearButton({ isHidden, onPress }: { isHidden: boolean; onPress: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <IconButton
      glyph="close-circle"
      size={20}
      color={theme.textMuted}
      label="Cancella ricerca"
      onPress={onPress}
      style={[styles.clear, isHidden && styles.hidden]}
    />
  );
});

const useStyles = themedStyles((theme) => ({
  clear: { marginVertical: -12, marginRight: -12 },
  hidden: { display: 'none' },
  searchBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: theme.surface,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: theme.surface,
    paddingHorizontal: 10,
  },
  // The ring goes around the whole white bar, glyphs included, rather than the bare field inside it.
  searchBarFocused: { borderColor: theme.text },
  searchInput: {
    flex: 1,
    minHeight: 44,
    fontSize: 16,
    color: theme.text,
    paddingVertical: 8,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
}));

/*
 * Draws a bottom sheet that searches foods by name and hands the tapped one to its parent. Typed
 * letters go through `setQuery` into `useFoodSearch`, whose sections come back and are flattened
 * into one list of cards. Nothing here closes the sheet: `RecipeScreen` mounts it to open it and
 * unmounts it from `onPick` or `onClose`, so each opening starts with an empty query.
 */
import { ActivityIndicator, Text, TextInput, View } from 'react-native';

import type { FoodItem } from '../../foods/types';
import { BottomSheet } from '../../ui/BottomSheet';
import { Button } from '../../ui/Button';
import { useInputStyles } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { ResultCard } from '../entry/ResultCard';
import { useFoodSearch } from '../entry/useFoodSearch';

type Props = {
  /** The user's own foods and recipes, found first. */
  ownItems: readonly FoodItem[];
  /**
   * Gets the whole item of the tapped card; taking the sheet away afterwards is up to the parent.
   */
  onPick: (item: FoodItem) => void;
  onClose: () => void;
};

/**
 * Given to the sheet as its `onClose`, so that callback does nothing; the real `onClose` goes to
 * `onCancel` and to the «Chiudi» button.
 */
const stayOpen = () => undefined;

/** Finds an ingredient among the own foods, the catalogue and Open Food Facts. */
export function IngredientPicker({ ownItems, onPick, onClose }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const inputStyles = useInputStyles();
  const { query, setQuery, shownQuery, sections, isSearching, isOnlineUnreachable, hasQuery } = useFoodSearch(ownItems);
  // Only the items of each section are kept, in the hook's order: with 2 own foods, 3 catalogue
  // entries and no packaged product, 5 cards follow one another.
  const shown = sections.flatMap((section) => section.data);

  // The field shows `query`, while the «Nessun risultato» line quotes `shownQuery`, the text the
  // list was computed for. The 2 in the hint is written out, so it has to change together with
  // `MIN_QUERY_LENGTH`.
  return (
    <BottomSheet
      visible
      label="Aggiungi ingrediente"
      onClose={stayOpen}
      onCancel={onClose}
      maxHeight={0.9}
      footer={<Button label="Chiudi" variant="secondary" onPress={onClose} style={styles.close} />}
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        Aggiungi ingrediente
      </Text>
      <TextInput
        style={[inputStyles.input, inputStyles.muted]}
        value={query}
        onChangeText={setQuery}
        placeholder="Cerca un ingrediente…"
        placeholderTextColor={theme.textMuted}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        role="searchbox"
        aria-label="Cerca ingrediente"
      />
      <View style={styles.results}>
        {isSearching && (
          <View style={styles.status}>
            <ActivityIndicator size="small" color={theme.accent} />
            <Text style={styles.statusText}>Cerco anche online…</Text>
          </View>
        )}
        {isOnlineUnreachable && (
          <Text style={styles.statusText} role="alert">
            La ricerca online non è raggiungibile ora: qui sotto i tuoi alimenti e il catalogo.
          </Text>
        )}
        {hasQuery && shown.length === 0 && !isSearching && (
          <Text style={styles.statusText}>{`Nessun risultato per «${shownQuery}».`}</Text>
        )}
        {!hasQuery && <Text style={styles.statusText}>Scrivi almeno 2 lettere.</Text>}
        {shown.map((item) => (
          <ResultCard key={item.id} item={item} onSelect={onPick} />
        ))}
      </View>
    </BottomSheet>
  );
}

const useStyles = themedStyles((theme) => ({
  title: { fontSize: 19, fontWeight: '800', color: theme.text, marginBottom: 12 },
  results: { marginTop: 12 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  statusText: { fontSize: 14, color: theme.textMuted, marginBottom: 10 },
  close: { flex: 1 },
}));

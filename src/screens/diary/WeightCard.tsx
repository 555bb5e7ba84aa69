/*
 * Shows the newest weight with its change, and leads to the weigh-in sheet and the weight screen.
 * The points come from useWeightLog; after a weigh-in that changed something, closeSheet reloads
 * them and tells the parent. The summary row and the sheet's trend action both reach the weight
 * screen through openWeight.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useWeightLog } from '../weight/useWeightLog';
import { WeighInSheet } from '../weight/WeighInSheetOnDemand';
import { openWeightAhead, WEIGHT_SCREEN_DAYS } from '../weight/weightReadAhead';
import { changeText, weightText } from '../weight/weightSummary';

type Props = {
  /** A new weight can move the day's target: the dashboard reads its figures again. */
  onWeightChanged: () => void;
};

/** The latest weight and where the trend is going, with the one-tap weigh-in. */
export function WeightCard({ onWeightChanged }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // The weight screen's first read, kept: a tap on "Andamento" then opens it at once.
  const { points, isLoaded, loadFailed, reload } = useWeightLog({ recentDays: WEIGHT_SCREEN_DAYS, thenAll: false });
  const [isLogging, setIsLogging] = useState(false);
  // Taking the last point as the latest relies on points running from oldest to newest. An empty
  // log gives null.
  const latest = points.at(-1) ?? null;
  const change = changeText(points);

  // The sheet reports whether anything changed: with false it only closes, sparing the reload and
  // the parent's new read.
  const closeSheet = (changed: boolean) => {
    setIsLogging(false);
    if (!changed) return;
    // Not awaited, so the parent is told at once and the card's own figures follow when the read
    // ends.
    void reload();
    onWeightChanged();
  };

  // The navigation is handed over as a callback, so openWeightAhead decides when the screen opens.
  // The day count has to match the one given to useWeightLog above, or the two would ask for
  // different ranges.
  const openWeight = () => void openWeightAhead(WEIGHT_SCREEN_DAYS, () => navigation.navigate('Weight'));

  // This return stands below the hooks because React needs the same hooks called at every render.
  if (loadFailed) return <LoadFailed onRetry={() => void reload()} style={styles.card} />;

  // The hint about an empty log waits for isLoaded, so it does not flash up during the first read.
  // The sheet is mounted only while isLogging, so it starts with fresh state each time.
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading" aria-level={2}>
        Peso
      </Text>
      <Pressable onPress={openWeight} role="button" style={styles.summary}>
        <View style={styles.texts}>
          {latest ? (
            <>
              <Text style={styles.weight}>{weightText(latest.weight_kg)}</Text>
              {change !== null && <Text style={styles.change}>{change}</Text>}
            </>
          ) : (
            isLoaded && <Text style={styles.change}>Nessun peso registrato: pesati e segna qui il peso.</Text>
          )}
        </View>
        <Text style={styles.more}>Andamento</Text>
        <Icon name="chevron-forward" size={20} color={theme.accent} />
      </Pressable>
      <Button label="Registra peso" variant="secondary" onPress={() => setIsLogging(true)} />
      {isLogging && (
        <WeighInSheet
          latestKg={latest?.weight_kg ?? null}
          onClose={closeSheet}
          onShowTrend={() => {
            // Passing true treats this exit as a change: the reload and onWeightChanged start
            // before the navigation does.
            closeSheet(true);
            openWeight();
          }}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  card: { marginHorizontal: 16, marginTop: 24, backgroundColor: theme.surface, borderRadius: 18, padding: 16 },
  summary: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, minHeight: 48 },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: theme.text, marginBottom: 4 },
  weight: { fontSize: 28, fontWeight: '800', color: theme.text },
  more: { fontSize: 14, fontWeight: '600', color: theme.accent, marginRight: 2 },
  change: { fontSize: 14, color: theme.textMuted, marginTop: 2 },
}));

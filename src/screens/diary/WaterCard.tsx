/*
 * Shows today's water against the goal and lets the user add to it or take an entry back. Figures
 * and actions all arrive in the today prop and the card keeps no state of its own: a press calls
 * add or undo, and the card redraws when the parent passes new figures. While isBusy is set all
 * three buttons are disabled, so no press can start another change.
 */
import { Text, View } from 'react-native';

import { roundedPercent } from '../../common/numbers';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { LoadFailed } from '../../ui/LoadFailed';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import type { WaterToday } from './useWaterToday';

/**
 * Each amount feeds both a button's label and its call to add, so what a button says and what it
 * adds stay the same.
 */
const GLASS_ML = 250;
const BOTTLE_ML = 500;

type Props = { today: WaterToday; goalMl: number };

/** Today's water against the goal, a glass or a bottle at a tap, and the last one taken back. */
export function WaterCard({ today, goalMl }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const { water, loadFailed, reload, isBusy, add, undo } = today;
  // A failed load replaces the whole card, so neither a total nor a button shows until a reload
  // has worked.
  if (loadFailed) return <LoadFailed onRetry={() => void reload()} style={styles.card} />;
  // Capped because the value is also the fill's width and the progress bar's aria-valuenow, whose
  // maximum is 100. With 2500 ml of a 2000 ml goal, 125 percent becomes 100, while the text still
  // says 2500.
  const percent = Math.min(roundedPercent(water.total_ml, goalMl), 100);
  // Compared in millilitres, since a rounded percentage can reach 100 too early: 1995 of 2000 ml
  // is 99.75 percent.
  const isMet = water.total_ml >= goalMl;

  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titleRow}>
          <Icon name="water-outline" size={20} color={theme.water} />
          <Text style={styles.title} role="heading" aria-level={2}>
            Acqua
          </Text>
        </View>
        <Text style={styles.total}>{`${water.total_ml} / ${goalMl} ml`}</Text>
      </View>
      <View
        style={styles.track}
        role="progressbar"
        aria-label="Acqua oggi"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${water.total_ml} ml di ${goalMl} ml`}
      >
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      {isMet && <Text style={styles.met}>Obiettivo raggiunto, ottimo!</Text>}
      <View style={styles.buttons}>
        <Button
          label={`+${GLASS_ML} ml`}
          color={theme.water}
          onPress={() => void add(GLASS_ML)}
          disabled={isBusy}
          style={styles.button}
        />
        <Button
          label={`+${BOTTLE_ML} ml`}
          color={theme.water}
          onPress={() => void add(BOTTLE_ML)}
          disabled={isBusy}
          style={styles.button}
        />
        <Button
          label="Annulla"
          variant="secondary"
          onPress={() => void undo()}
          disabled={isBusy || water.entries === 0}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  card: { marginHorizontal: 16, marginTop: 16, backgroundColor: theme.surface, borderRadius: 18, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 18, fontWeight: '700', color: theme.text },
  total: { fontSize: 16, fontWeight: '700', color: theme.text },
  track: { height: 10, borderRadius: 5, backgroundColor: theme.track, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 5, backgroundColor: theme.water },
  met: { fontSize: 14, color: theme.accent, fontWeight: '600', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: { flex: 1, paddingHorizontal: 6 },
}));

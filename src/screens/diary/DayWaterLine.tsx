import { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { DayKey } from '../../common/dates';
import { getDayWater } from '../../store/water';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { useFocusReload } from '../../ui/useFocusReload';

/** The water of the day shown in the diary, read again with every change of day. */
export function DayWaterLine({ day }: { day: DayKey }) {
  const theme = useTheme();
  const styles = useStyles();
  const [water, setWater] = useState<{ day: DayKey; total_ml: number } | null>(null);
  // Quick taps on the day buttons overlap the reads; only the latest one may fill the line.
  const latest = useRef(0);
  const load = useCallback(async () => {
    latest.current += 1;
    const ticket = latest.current;
    const read = await getDayWater(day);
    if (ticket === latest.current) setWater({ day, total_ml: read.total_ml });
  }, [day]);
  const { loadFailed } = useFocusReload(load);
  if (loadFailed || water?.day !== day) return null;

  return (
    <View style={styles.line}>
      <Icon name="water-outline" size={16} color={theme.water} />
      <Text style={styles.text}>
        Acqua: <Text style={styles.value}>{`${water.total_ml} ml`}</Text>
      </Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: theme.surface,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { fontSize: 15, color: theme.text },
  value: { fontWeight: '700' },
}));

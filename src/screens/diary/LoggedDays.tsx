/*
 * Lists the days that have calories under a toggle, closed at first, and passes the pressed day to
 * the parent. The list is derived from the slots at each drawing; only the open or closed state is
 * kept here.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type DayKey, formatLongDate } from '../../common/dates';
import { roundHalfUp } from '../../common/numbers';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import type { DayFigures } from './rangeStats';

/**
 * Slots are expected oldest first, since the component just reverses them. Each key must be
 * unique: it identifies the row and is the day handed to onDayPress.
 */
type Props = { slots: readonly DayFigures[]; onDayPress: (day: DayKey) => void };

/** The chart's figures as text: each day with calories, newest first; a tap opens its diary. */
export function LoggedDays({ slots, onDayPress }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const [isOpen, setIsOpen] = useState(false);
  // filter returns a new array, so reverse leaves the caller's slots untouched. Calories of 0,
  // 1800, 0, 2100 become 2100, 1800.
  const logged = slots.filter((slot) => slot.calories > 0).reverse();
  // Comes after the hooks, which must run in the same order at every drawing, and avoids a toggle
  // that offers zero days.
  if (logged.length === 0) return null;

  return (
    <View style={styles.box}>
      <Pressable onPress={() => setIsOpen((open) => !open)} role="button" aria-expanded={isOpen} style={styles.toggle}>
        <Text style={styles.toggleText}>
          {isOpen ? 'Nascondi i giorni' : `Mostra i giorni registrati (${logged.length})`}
        </Text>
        <Icon name={isOpen ? 'chevron-back' : 'chevron-forward'} size={18} color={theme.accent} />
      </Pressable>
      {isOpen &&
        logged.map((slot) => (
          <Pressable key={slot.key} onPress={() => onDayPress(slot.key)} role="button" style={styles.row}>
            <Text style={styles.day}>{formatLongDate(slot.key)}</Text>
            <Text style={styles.kcal}>{`${roundHalfUp(slot.calories)} kcal`}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  box: { marginTop: 8 },
  toggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44, gap: 4 },
  toggleText: { fontSize: 14, fontWeight: '600', color: theme.accent },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
  day: { fontSize: 14, color: theme.text },
  kcal: { fontSize: 14, fontWeight: '700', color: theme.text },
}));

/*
 * Draws a button for copying a meal without keeping any state itself. On each render it asks
 * `mealCopy` whether this meal and offer were already copied, and that one answer sets the label,
 * the icon, the colours and whether a tap counts. A tap hands the same pair back to
 * `mealCopy.copy`.
 */
import { Pressable, Text } from 'react-native';

import type { MealType } from '../../common/meals';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import type { CopyOffer } from './copyMeals';
import type { MealCopy } from './useMealCopy';

type Props = { offer: CopyOffer; meal: MealType; mealCopy: MealCopy };

/**
 * The Record type makes an offer added to CopyOffer without a text here fail to compile.
 */
const LABELS: Record<CopyOffer, string> = { toToday: 'Copia in oggi', fromYesterday: 'Copia da ieri' };

/** The small button beside a meal's title; once the meal is copied it says so and stays off. */
export function CopyMealButton({ offer, meal, mealCopy }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const isCopied = mealCopy.isCopied(meal, offer);
  // One text serves as both the visible label and the spoken one, so the two can't drift apart.
  const label = isCopied ? 'Copiato' : LABELS[offer];
  return (
    <Pressable
      onPress={() => void mealCopy.copy(meal, offer)}
      disabled={isCopied}
      role="button"
      aria-label={label}
      aria-disabled={isCopied}
      style={[styles.button, isCopied && styles.done]}
    >
      {isCopied && <Icon name="checkmark-circle-outline" size={18} color={theme.text} />}
      <Text style={[styles.label, isCopied && styles.doneLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, 22 of 44, which rounds the ends fully.
 */
const useStyles = themedStyles((theme) => ({
  button: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: theme.primary,
    backgroundColor: theme.surface,
  },
  done: { borderColor: theme.border },
  label: { fontSize: 14, fontWeight: '700', color: theme.accent },
  doneLabel: { color: theme.text },
}));

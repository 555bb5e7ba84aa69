/*
 * Draws one tip as a coloured card: the topic picks the icon, the type picks the background, and
 * the text is shown as given.
 */
import { Text, View } from 'react-native';

import type { Tip, TipTopic } from '../../nutrition/advice';
import { Icon, type IconName } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

/**
 * The Record type keeps this table complete: a topic added to TipTopic fails type checking until
 * it has an icon here.
 */
const TOPIC_GLYPHS: Record<TipTopic, IconName> = {
  start: 'pencil-outline',
  overTarget: 'flame-outline',
  underTarget: 'warning-outline',
  protein: 'barbell-outline',
  poorChoices: 'warning-outline',
  swap: 'refresh-outline',
  goodChoices: 'checkmark-circle-outline',
  water: 'water-outline',
  sport: 'fitness-outline',
  walk: 'walk-outline',
};

export function TipCard({ tip }: { tip: Tip }) {
  const theme = useTheme();
  const styles = useStyles();
  // Only warning and success have a background of their own; a tip of another type takes the info
  // colour.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: tip.type === 'warning' || tip.type === 'success' ? theme.tips[tip.type] : theme.tips.info },
      ]}
    >
      <View style={styles.icon}>
        <Icon name={TOPIC_GLYPHS[tip.topic]} size={22} color={theme.text} />
      </View>
      <Text style={styles.text}>{tip.text}</Text>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  card: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 14, padding: 14, marginBottom: 10 },
  icon: { marginRight: 12 },
  text: { flex: 1, fontSize: 14, lineHeight: 20, color: theme.text },
}));

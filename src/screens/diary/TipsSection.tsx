import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Tip } from '../../nutrition/advice';
import { themedStyles } from '../../ui/ThemeProvider';
import { TipCard } from './TipCard';

/** One tip at a time; "Altri consigli" shows the next, and after the last the first again. */
export function TipsSection({ tips }: { tips: readonly Tip[] }) {
  const styles = useStyles();
  const [shown, setShown] = useState(0);
  if (tips.length === 0) return null;
  // The day's tips change as food is added: the count may have shrunk since the last tap.
  const index = shown % tips.length;
  const tip = tips[index];
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <Text style={styles.title} role="heading" aria-level={2}>
          Consigli per te
        </Text>
        {tips.length > 1 && (
          <Pressable onPress={() => setShown(index + 1)} role="button" style={styles.more}>
            <Text style={styles.moreText}>Altri consigli</Text>
          </Pressable>
        )}
      </View>
      <TipCard tip={tip} />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  section: { marginHorizontal: 16, marginTop: 24 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', color: theme.text },
  more: { minHeight: 44, justifyContent: 'center', paddingLeft: 12 },
  moreText: { fontSize: 15, fontWeight: '700', color: theme.accent },
}));

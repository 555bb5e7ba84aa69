import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Text, View } from 'react-native';

import { storeState, subscribeStoreState } from '../store/writeQueue';
import { themedStyles, useTheme } from './ThemeProvider';

export const RESTORE_COVER_TITLE = 'Ripristino del backup in corso…';

/**
 * Over every screen while the whole store is being replaced: nothing under it can be tapped, so no
 * screen offers a write meanwhile (one asked for just before waits and lands in the restored data).
 * It goes by itself when the restore ends, and the restore's own message follows.
 */
export function RestoreCover() {
  const theme = useTheme();
  const styles = useStyles();
  const { replacing } = useSyncExternalStore(subscribeStoreState, storeState);
  // Made only while it is up: it is on no screen's first frame.
  if (!replacing) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alert" aria-live="assertive">
          <ActivityIndicator color={theme.accent} size="large" />
          <Text style={styles.title}>{RESTORE_COVER_TITLE}</Text>
          <Text style={styles.text}>
            I dati vengono sostituiti con quelli del backup: attendi qualche secondo, l&apos;app torna disponibile da
            sola.
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((theme) => ({
  backdrop: {
    flex: 1,
    backgroundColor: theme.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: theme.surface,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    maxWidth: 420,
  },
  title: { fontSize: 18, fontWeight: '700', color: theme.text, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 21, color: theme.text, textAlign: 'center' },
}));

import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Profile } from '../../common/records';
import { sexOf } from '../../nutrition/profileChoices';
import { getItem, setItem } from '../../platform/keyValue';
import { IconButton } from '../../ui/IconButton';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

const DISMISSED_ENTRY = 'sex_card_dismissed';

type Props = { profile: Profile | null; onOpenProfile: () => void };

/**
 * Asks once for the sex, while the profile has none: a tap leads to the editor, the cross puts
 * the card away. Either way it does not come back.
 */
export function SexCard({ profile, onOpenProfile }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  // Unknown until the plain store has answered, so a card already put away never flashes up.
  const [isDismissed, setIsDismissed] = useState<boolean | null>(null);

  useEffect(() => {
    let isCurrent = true;
    getItem(DISMISSED_ENTRY).then(
      (value) => isCurrent && setIsDismissed(value !== null),
      // Unreadable: better not to ask than to ask again and again.
      () => isCurrent && setIsDismissed(true),
    );
    return () => {
      isCurrent = false;
    };
  }, []);

  if (!profile || sexOf(profile.sex) !== null || isDismissed !== false) return null;

  const dismiss = () => {
    setIsDismissed(true);
    // Not kept: the card comes back at the next start, which is no loss.
    setItem(DISMISSED_ENTRY, '1').catch(() => undefined);
  };

  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        style={styles.body}
        onPress={() => {
          dismiss();
          onOpenProfile();
        }}
      >
        <Text style={styles.text}>Indica il sesso nel profilo per un fabbisogno più preciso</Text>
      </Pressable>
      <IconButton glyph="close" size={22} color={theme.textMuted} label="Chiudi" onPress={dismiss} />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.primaryLight,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 14,
    paddingLeft: 16,
  },
  body: { flex: 1, paddingVertical: 14 },
  text: { fontSize: 14, color: theme.text, fontWeight: '600' },
}));

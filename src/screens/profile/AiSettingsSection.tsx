/*
 * Draws the AI part of the profile from what `useStoredKey` reports: a retry, the card of the key
 * in use, or an invitation to set one up. The retry and the card's `onChanged` both run `reload`,
 * so the section follows the store and keeps no copy of its own.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { Button } from '../../ui/Button';
import { LoadFailed } from '../../ui/LoadFailed';
import { themedStyles } from '../../ui/ThemeProvider';
import { AiKeyCard } from '../ai/AiKeyCard';
import { useStoredKey } from '../ai/useStoredKey';

/** "Impostazioni AI": the stored key and what to do with it, or the way to set one up. */
export function AiSettingsSection() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // `loadFailed` is tested before `stored`, so a failed read shows the retry whatever `stored`
  // holds. A state other than 'set' or 'none' draws the heading alone.
  const { stored, loadFailed, reload } = useStoredKey();
  const openSetup = () => navigation.navigate('SetupAI');
  // Opens the same screen as the first setup; only the `changeKey` param tells the two visits
  // apart.
  const changeKey = () => navigation.navigate('SetupAI', { changeKey: true });
  return (
    <View>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        Impostazioni AI
      </Text>
      {loadFailed ? (
        <LoadFailed onRetry={() => void reload()} />
      ) : stored.state === 'set' ? (
        <AiKeyCard model={stored.model} onChangeKey={changeKey} onChanged={() => void reload()} />
      ) : stored.state === 'none' ? (
        <View style={styles.card}>
          <Text style={styles.text}>
            Lo scanner AI riconosce i piatti dalle foto. Per usarlo serve una chiave di Google AI Studio.
          </Text>
          <Button label="Configura lo scanner AI" onPress={openSetup} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginTop: 24, marginBottom: 12 },
  card: { backgroundColor: theme.surface, borderRadius: 16, padding: 16, gap: 12 },
  text: { fontSize: 14, lineHeight: 20, color: theme.textMuted },
}));

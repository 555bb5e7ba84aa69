/*
 * Draws a heading and one button that opens the 'OwnFoods' screen. It takes no props and loads
 * nothing, so it has no waiting or failed state to show.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

/** The way to the foods and recipes of the user's own making. */
export function OwnFoodsSection() {
  const theme = useTheme();
  const styles = useStyles();
  // Typed with the stack's param list, so a wrong route name or a missing param fails at compile
  // time rather than on the tap.
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  return (
    <View>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        Alimenti e ricette
      </Text>
      <Button
        label="I miei alimenti"
        variant="secondary"
        icon={<Icon name="list-outline" size={20} color={theme.accent} />}
        onPress={() => navigation.navigate('OwnFoods')}
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  sectionTitle: { fontSize: 18, fontWeight: '700', color: theme.text, marginTop: 24, marginBottom: 8 },
}));

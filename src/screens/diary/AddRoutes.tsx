import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import type { MealType } from '../../common/meals';
import { Icon, type IconName } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

type Route = 'Scan' | 'SearchFood' | 'ManualEntry' | 'AIScan';

/** The four ways food gets into the diary, side by side and alike: none is the main one. */
const ROUTES: readonly { label: string; glyph: IconName; route: Route }[] = [
  { label: 'Scansiona', glyph: 'barcode-outline', route: 'Scan' },
  { label: 'Cerca', glyph: 'search-outline', route: 'SearchFood' },
  { label: 'A mano', glyph: 'pencil-outline', route: 'ManualEntry' },
  { label: 'Foto AI', glyph: 'camera-outline', route: 'AIScan' },
];

type Props = {
  /** The meal the entry screens start on; without it, the meal of the hour. */
  meal?: MealType;
  /** Called as a route is opened (a sheet holding the routes closes then). */
  onOpen?: () => void;
};

/** One tap to each way of adding food, in the theme's own tones. */
export function AddRoutes({ meal, onOpen }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const params = meal ? { meal } : undefined;
  return (
    <View style={styles.row}>
      {ROUTES.map(({ label, glyph, route }) => (
        <Pressable
          key={route}
          role="button"
          aria-label={meal ? `${label}: ${meal}` : label}
          onPress={() => {
            onOpen?.();
            // The photo scan's parameters are its own type: narrowed apart, each takes the meal.
            if (route === 'AIScan') navigation.navigate(route, params);
            else navigation.navigate(route, params);
          }}
          style={styles.tile}
        >
          <View style={styles.circle}>
            <Icon name={glyph} size={24} color={theme.accent} />
          </View>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 14 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: theme.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 6, fontSize: 13, fontWeight: '600', color: theme.text, textAlign: 'center' },
}));

/*
 * Fills the page with the theme's background under a titled header, whose back arrow returns
 * through the navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { themedStyles } from './ThemeProvider';

/**
 * With `canGoBack` false the header gets no `onBack` and so draws no arrow; leaving it out keeps
 * the arrow.
 */
type Props = { title: string; canGoBack?: boolean };

/** A screen that so far shows only its header. */
export function PlaceholderScreen({ title, canGoBack = true }: Props) {
  const styles = useStyles();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} onBack={canGoBack ? () => navigation.goBack() : undefined} />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.background },
}));

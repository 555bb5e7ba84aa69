import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from './ScreenHeader';
import { theme } from './theme';

type Props = { title: string; canGoBack?: boolean };

/** A screen that so far shows only its header. */
export function PlaceholderScreen({ title, canGoBack = true }: Props) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} onBack={canGoBack ? () => navigation.goBack() : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.background },
});

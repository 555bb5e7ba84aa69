import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from './ScreenHeader';
import { useTheme } from './ThemeProvider';

// Android resizes the window for the keyboard by itself; only iOS needs the content lifted.
const KEYBOARD_BEHAVIOUR = Platform.OS === 'ios' ? 'padding' : undefined;

type KeyboardAvoidingProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** Keeps the field being typed in above the keyboard. */
export function KeyboardAvoiding({ style, children }: KeyboardAvoidingProps) {
  return (
    <KeyboardAvoidingView style={style} behavior={KEYBOARD_BEHAVIOUR}>
      {children}
    </KeyboardAvoidingView>
  );
}

type Props = {
  /** The header's title; without one the page has no header and keeps clear of the display's insets itself. */
  title?: string;
  onBack?: () => void;
  /** Drawn between the header and the scrolling content, and not scrolled (the entry day's banner). */
  banner?: ReactNode;
  background?: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A page of fields: the header with its way back, then content that scrolls and stays clear of the keyboard. */
export function Screen({ title, onBack, banner, background, contentStyle, children }: Props) {
  const theme = useTheme();
  const page = [styles.fill, { backgroundColor: background ?? theme.background }];
  const content = (
    <KeyboardAvoiding style={styles.fill}>
      <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoiding>
  );
  if (title === undefined) return <SafeAreaView style={page}>{content}</SafeAreaView>;
  return (
    <View style={page}>
      <ScreenHeader title={title} onBack={onBack} />
      {banner}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

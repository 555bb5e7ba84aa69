import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from './theme';

type Props = {
  visible: boolean;
  /** Called by the system back action and by a tap on the dimmed background. */
  onClose: () => void;
  /** The sheet's greatest height, as a share of the screen (0.85 for 85 %). */
  maxHeight: number;
  children: ReactNode;
  /** The row of buttons, kept at the bottom below the scrolling content. */
  footer?: ReactNode;
  /** Keep the buttons clear of the display's bottom inset (at least 16 below them). */
  footerClearOfInset?: boolean;
};

/** A sheet that slides up over a dimmed background; its content scrolls, its buttons stay put. */
export function BottomSheet({ visible, onClose, maxHeight, children, footer, footerClearOfInset = true }: Props) {
  const insets = useSafeAreaInsets();
  const bottomSpace = footerClearOfInset ? Math.max(insets.bottom, 16) : 16;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.backdrop}>
          <Pressable style={styles.fill} onPress={onClose} accessible={false} />
          <View style={[styles.sheet, { maxHeight: `${maxHeight * 100}%` }]} role="dialog">
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
            {footer && <View style={[styles.footer, { paddingBottom: bottomSpace }]}>{footer}</View>}
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: theme.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: theme.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  content: { padding: 20 },
  footer: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: theme.border,
  },
});

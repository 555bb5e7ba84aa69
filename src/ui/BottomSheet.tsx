import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keepAlertInFront } from '../platform/alert';
import { closeRequestHandler } from '../platform/modalClose';
import { KeyboardAvoiding } from './Screen';
import { themedStyles } from './ThemeProvider';

type Props = {
  visible: boolean;
  /** What the sheet is about (its title), read out when it opens. */
  label: string;
  /** Called by the system back action and by a tap on the dimmed background. */
  onClose: () => void;
  /** What the sheet's "Annulla" does, where it has one: the Escape key does it too. */
  onCancel?: () => void;
  /** The sheet's greatest height, as a share of the screen (0.85 for 85 %). */
  maxHeight: number;
  children: ReactNode;
  /** The row of buttons, kept at the bottom below the scrolling content. */
  footer?: ReactNode;
  /** Keep the buttons clear of the display's bottom inset (at least 16 below them). */
  footerClearOfInset?: boolean;
};

/**
 * A sheet that slides up over a dimmed background; its content scrolls, its buttons stay put.
 *
 * In the browser the modal layer is the dialog: it moves the focus to the sheet's first control
 * when it opens and gives it back to the control that opened it when it closes; Escape does what
 * the sheet's "Annulla" does, or what the system back action does on phones where it has none.
 */
export function BottomSheet({
  visible,
  label,
  onClose,
  onCancel,
  maxHeight,
  children,
  footer,
  footerClearOfInset = true,
}: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const bottomSpace = footerClearOfInset ? Math.max(insets.bottom, 16) : 16;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={closeRequestHandler(onClose, onCancel)}
      onShow={keepAlertInFront}
      aria-label={label}
    >
      <KeyboardAvoiding style={styles.fill}>
        <View style={styles.backdrop}>
          <Pressable style={styles.fill} onPress={onClose} accessible={false} />
          <View style={[styles.sheet, { maxHeight: `${maxHeight * 100}%` }]}>
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
            {footer && <View style={[styles.footer, { paddingBottom: bottomSpace }]}>{footer}</View>}
          </View>
        </View>
      </KeyboardAvoiding>
    </Modal>
  );
}

const useStyles = themedStyles((theme) => ({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: theme.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: theme.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    width: '100%',
    maxWidth: 560,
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
}));

import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

type Props = { label: string; children: ReactNode; style?: StyleProp<ViewStyle> };

/** A set of choices of which one is taken (chips, options): a radio group named for screen readers. */
export function ChoiceGroup({ label, children, style }: Props) {
  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {children}
    </View>
  );
}

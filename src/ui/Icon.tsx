import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'] | 'camera-off-outline';

type Props = { name: IconName; size: number; color: string };

/** Outline icon font glyphs by name; the one glyph Ionicons lacks comes from its sister set. */
export function Icon({ name, size, color }: Props) {
  if (name === 'camera-off-outline') {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  }
  return <Ionicons name={name} size={size} color={color} />;
}

import { IconButton } from '../../ui/IconButton';

// A dark gold: a star drawn in it reads at 3:1 on white, as a control must.
const STAR_COLOR = '#a86b00';

type Props = { name: string; starred: boolean; onPress: () => void };

/** The star of a food: filled when it is among the favourites. */
export function StarButton({ name, starred, onPress }: Props) {
  return (
    <IconButton
      glyph={starred ? 'star' : 'star-outline'}
      size={24}
      color={STAR_COLOR}
      label={starred ? `Togli ${name} dai preferiti` : `Aggiungi ${name} ai preferiti`}
      onPress={onPress}
    />
  );
}

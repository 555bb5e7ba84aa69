import { Pressable, Text, View } from 'react-native';

import { IconButton } from '../../ui/IconButton';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { StarButton } from '../entry/StarButton';

type Props = {
  emoji: string;
  name: string;
  line: string;
  starred: boolean;
  onEdit: () => void;
  onStar: () => void;
  onAdd: () => void;
};

/** One own food or recipe: a tap on it edits it; the star and the add button sit beside it. */
export function OwnItemRow({ emoji, name, line, starred, onEdit, onStar, onAdd }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {/* Named by what it shows, so a spoken command naming what is seen finds it. */}
      <Pressable onPress={onEdit} role="button" style={styles.main}>
        <Text style={styles.emoji} aria-hidden>
          {emoji}
        </Text>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.line}>{line}</Text>
        </View>
      </Pressable>
      <StarButton name={name} starred={starred} onPress={onStar} />
      <IconButton
        glyph="add-circle-outline"
        size={28}
        color={theme.accent}
        label={`Aggiungi ${name} al diario`}
        onPress={onAdd}
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.surface,
    borderRadius: 14,
    paddingVertical: 6,
    paddingLeft: 14,
    paddingRight: 4,
    marginBottom: 10,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  emoji: { fontSize: 28, marginRight: 12 },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: theme.text },
  line: { fontSize: 13, color: theme.textMuted, marginTop: 2 },
}));

/*
 * Draws a card explaining how to obtain a Gemini key, with one row for each entry of a fixed list.
 * The list is built when the module loads, so the key prefix from the build settings is part of
 * its text from then on, while colours follow the theme at each render.
 */
import { Text, View } from 'react-native';

import { buildSettings } from '../../common/buildSettings';
import { Icon, type IconName } from '../../ui/Icon';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';

/**
 * number is text because it is only printed in the badge and used as the React key of its row, so
 * it has to be unique in the list.
 */
type SetupStep = { number: string; icon: IconName; title: string; description: string };

/**
 * The order here is the order on screen, but the numbers are written by hand: moving an entry
 * means renumbering. The texts point at the screen around the card: the button and field they call
 * "qui sotto" must stay below it, and step 4 quotes the save button's label, so the two have to
 * change together.
 */
export const SETUP_STEPS: readonly SetupStep[] = [
  {
    number: '1',
    icon: 'open-outline',
    title: 'Apri Google AI Studio',
    description: 'Tocca il pulsante qui sotto: la pagina si apre nel browser.',
  },
  {
    number: '2',
    icon: 'person-outline',
    title: 'Accedi con Google',
    description: 'Usa il tuo solito account Google: tocca "Sign in with Google" e scegli il tuo account.',
  },
  {
    number: '3',
    icon: 'key-outline',
    title: 'Crea la chiave (API key)',
    description: `Tocca "Create API key", poi "Create API key in new project", e copia la chiave che inizia con ${buildSettings.keyPrefix}…`,
  },
  {
    number: '4',
    icon: 'document-text-outline',
    title: 'Incolla qui sotto',
    description: 'Torna in Forchetto, incolla la chiave nel campo qui sotto e tocca "Salva e prova la chiave".',
  },
];

/** The card with the four numbered steps to a key. */
export function SetupSteps() {
  const theme = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.card}>
      {SETUP_STEPS.map((step) => (
        <View key={step.number} style={styles.step}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{step.number}</Text>
          </View>
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <Icon name={step.icon} size={18} color={theme.accent} />
              <Text style={styles.title}>{step.title}</Text>
            </View>
            <Text style={styles.description}>{step.description}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The badge is a circle because its radius, 15, is half its side of 30. texts takes the width left
 * beside it, so long descriptions wrap instead of running off the card.
 */
const useStyles = themedStyles((theme) => ({
  card: {
    backgroundColor: theme.surface,
    borderRadius: 18,
    padding: 18,
    gap: 16,
    shadowColor: theme.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeText: { color: theme.onPrimary, fontWeight: '800', fontSize: 15 },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: theme.text },
  description: { fontSize: 14, color: theme.textMuted, marginTop: 3, lineHeight: 20 },
}));

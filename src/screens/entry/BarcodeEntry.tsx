import { useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { TextField } from '../../ui/TextField';
import { themedStyles, useTheme } from '../../ui/ThemeProvider';
import { readTypedBarcode, TYPED_CODE_PROBLEM } from './typedBarcode';

type Props = {
  /** Runs the lookup of the scan screen with the typed code. */
  onSubmit: (code: string) => void;
  /** A lookup is running: the button waits for it. */
  isBusy: boolean;
  /** Beside the field, e.g. "Annulla" when the form stands over the camera. */
  secondary?: { label: string; onPress: () => void };
};

/** The digits under the barcode, typed by hand: for a code the camera cannot read, or no camera. */
export function BarcodeEntry({ onSubmit, isBusy, secondary }: Props) {
  const theme = useTheme();
  const styles = useStyles();
  const [text, setText] = useState('');
  const [showProblem, setShowProblem] = useState(false);
  const code = readTypedBarcode(text);

  function submit() {
    if (code === null) {
      setShowProblem(true);
      return;
    }
    setShowProblem(false);
    onSubmit(code);
  }

  return (
    <View style={styles.form}>
      <TextField
        label="Codice a barre"
        value={text}
        onChangeText={(typed) => {
          setText(typed);
          setShowProblem(false);
        }}
        placeholder="es. 8001234567890"
        numeric
      />
      {showProblem && (
        <Text style={styles.problem} role="alert">
          {TYPED_CODE_PROBLEM}
        </Text>
      )}
      <View style={styles.buttons}>
        {secondary && (
          <Button label={secondary.label} variant="secondary" onPress={secondary.onPress} style={styles.secondary} />
        )}
        <Button
          label="Cerca prodotto"
          onPress={submit}
          disabled={isBusy}
          icon={<Icon name="search-outline" size={20} color={theme.onPrimary} />}
          style={styles.search}
        />
      </View>
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  form: { alignSelf: 'stretch' },
  problem: { fontSize: 14, color: theme.danger, marginTop: -6, marginBottom: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  secondary: { flex: 1 },
  search: { flex: 2 },
}));

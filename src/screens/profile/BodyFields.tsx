import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SexChoice } from '../../nutrition/profileChoices';
import { TextField } from '../../ui/TextField';
import { SexChips } from './SexChips';

/** The body as typed, the same in the wizard and in the editor. */
export type BodyValues = { age: string; weight: string; height: string; sex: SexChoice | null };

type BodyText = 'age' | 'weight' | 'height';

const FIELDS: Record<BodyText, { label: string; placeholder: string; isWhole: boolean }> = {
  age: { label: 'Età', placeholder: 'anni', isWhole: true },
  weight: { label: 'Peso (kg)', placeholder: 'kg', isWhole: false },
  height: { label: 'Altezza (cm)', placeholder: 'es. 175', isWhole: false },
};

type Props = {
  values: BodyValues;
  onChange: (patch: Partial<BodyValues>) => void;
  /** As the page behind the fields asks: "muted" on the wizard's white page. */
  tone?: 'surface' | 'muted';
};

/** Age and weight side by side, the height under them, then the sex. */
export function BodyFields({ values, onChange, tone }: Props) {
  const field = (name: BodyText, style?: StyleProp<ViewStyle>) => (
    <TextField
      label={FIELDS[name].label}
      placeholder={FIELDS[name].placeholder}
      value={values[name]}
      onChangeText={(text) => onChange({ [name]: text })}
      numeric={FIELDS[name].isWhole}
      decimal={!FIELDS[name].isWhole}
      tone={tone}
      style={style}
    />
  );
  return (
    <>
      <View style={styles.row}>
        {field('age', styles.half)}
        {field('weight', styles.half)}
      </View>
      {field('height')}
      <SexChips value={values.sex} onChange={(sex) => onChange({ sex })} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: -6 },
  half: { flex: 1, marginHorizontal: 6 },
});

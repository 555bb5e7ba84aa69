/*
 * Draws the inputs shared by a new and an existing own food, without holding any of their values.
 * Each edit leaves as a patch with just the changed field, the parent merges it into the form, and
 * the new form comes back as a prop. The chosen unit also drives the wording: it decides the
 * heading over the nutrition values and the label of the portion amount.
 */
import { Text, View } from 'react-native';

import { TEXT_LIMITS } from '../../common/ranges';
import type { FoodUnit } from '../../common/records';
import { Chip } from '../../ui/Chip';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { TextField } from '../../ui/TextField';
import { themedStyles } from '../../ui/ThemeProvider';
import { FIGURE_FIELDS, type OwnFoodForm } from './ownFoodForm';

/**
 * Amounts stay text as typed, so a half-written number is kept as it is; nothing is parsed or
 * checked here.
 */
type Props = { form: OwnFoodForm; onChange: (patch: Partial<OwnFoodForm>) => void };

/** Name, unit, values per 100 and the usual portion of an own food. */
export function OwnFoodFields({ form, onChange }: Props) {
  const styles = useStyles();
  // Any unit other than 'ml' reads as grams. Choosing 'ml' changes the heading to "Valori
  // nutrizionali per 100 ml" and the portion label to "Quantità (ml) *", but the patch carries the
  // unit alone, so figures already typed are not converted.
  const unitWord = form.unit === 'ml' ? '100 ml' : '100 g';
  return (
    <>
      <TextField
        label="Nome *"
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        placeholder="es. Lasagne della nonna"
        maxLength={TEXT_LIMITS.name}
      />
      <Text style={styles.label}>Valori riferiti a</Text>
      <UnitChips value={form.unit} onChange={(unit) => onChange({ unit })} />
      <Text style={styles.section} role="heading" aria-level={2}>
        {`Valori nutrizionali per ${unitWord}`}
      </Text>
      <View style={styles.grid}>
        {FIGURE_FIELDS.map(({ field, caption }) => (
          <TextField
            key={field}
            label={caption}
            value={form[field]}
            onChangeText={(text) => onChange({ [field]: text })}
            decimal
            style={styles.half}
          />
        ))}
      </View>
      <Text style={styles.section} role="heading" aria-level={2}>
        Porzione abituale
      </Text>
      <View style={styles.grid}>
        <TextField
          label={`Quantità (${form.unit}) *`}
          value={form.portionAmount}
          onChangeText={(portionAmount) => onChange({ portionAmount })}
          decimal
          style={styles.half}
        />
        <TextField
          label="Si chiama"
          value={form.portionWord}
          onChangeText={(portionWord) => onChange({ portionWord })}
          placeholder="porzione"
          maxLength={TEXT_LIMITS.short}
          style={styles.half}
        />
      </View>
    </>
  );
}

/**
 * Controlled like the text fields: the selected chip follows `value`, so a tap shows only once the
 * parent has taken the new unit.
 */
type UnitProps = { value: FoodUnit; onChange: (unit: FoodUnit) => void };

/** Grams or millilitres: the basis of the values and the unit of the portion. */
function UnitChips({ value, onChange }: UnitProps) {
  const styles = useStyles();
  return (
    <ChoiceGroup label="Unità" style={styles.units}>
      <Chip label="g" selected={value === 'g'} onPress={() => onChange('g')} round />
      <Chip label="ml" selected={value === 'ml'} onPress={() => onChange('ml')} round />
    </ChoiceGroup>
  );
}

/**
 * The grid's margin of -6 cancels the outer padding of the halves, which keeps their edges in line
 * with the full-width fields. In a space 328 wide the grid takes 340, each half 170 and its
 * content 158, leaving 12 between the two.
 */
const useStyles = themedStyles((theme) => ({
  label: { fontSize: 14, fontWeight: '600', color: theme.text, marginBottom: 8 },
  section: { fontSize: 16, fontWeight: '700', color: theme.text, marginTop: 12, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  half: { width: '50%', paddingHorizontal: 6 },
  units: { flexDirection: 'row' },
}));

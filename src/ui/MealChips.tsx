import { StyleSheet } from 'react-native';

import { MEAL_TYPES, type MealType } from '../common/meals';
import { Chip } from './Chip';
import { ChoiceGroup } from './ChoiceGroup';

type Props = { value: MealType; onChange: (meal: MealType) => void };

/** The four meals in their fixed order; the chosen one is filled with the theme colour. */
export function MealChips({ value, onChange }: Props) {
  return (
    <ChoiceGroup label="Pasto" style={styles.row}>
      {MEAL_TYPES.map((meal) => (
        <Chip key={meal} label={meal} selected={meal === value} onPress={() => onChange(meal)} />
      ))}
    </ChoiceGroup>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap' } });

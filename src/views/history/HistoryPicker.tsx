import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';
import { grownTextStyle, Text } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import { font } from '../kit/typography';

/**
 * A drop-down list of numbered entries under its hint. Web hands the chosen value back as a
 * string: it is turned into a number here, so nothing past this sees the difference.
 */
export function HistoryPicker({
  hint,
  entries,
  selected,
  onChoose,
  testID,
}: {
  hint: string;
  entries: readonly (readonly [value: number, label: string])[];
  selected: number;
  onChoose: (value: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.hint}>{hint}</Text>
      <Picker
        testID={testID}
        accessibilityLabel={hint}
        selectedValue={selected}
        onValueChange={(value) => {
          const number = Number(value);
          if (Number.isInteger(number)) onChoose(number);
        }}
        style={grownTextStyle(styles.picker)}
        mode="dropdown"
        prompt={hint}
      >
        {entries.map(([value, label]) => (
          <Picker.Item key={value} label={label} value={value} testID={`${testID}.item.${value}`} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, marginHorizontal: 4 },
  hint: { ...font.caption, color: ColorSelect.mainTextColorDark, marginBottom: 2 },
  picker: {
    ...font.lead,
    minHeight: 40,
    color: ColorSelect.mainTextColorDark,
    backgroundColor: ColorSelect.mainThemeLight,
    borderColor: ColorSelect.disabledButtonColorLight,
    borderWidth: 1,
    borderRadius: 6,
  },
});

import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import type { PickerProps, PickerService } from './types';

function Picker({ options, selected, placeholder, onChange, width, backgroundColor, textColor, fontFamily, optionFontFamily, testID }: PickerProps) {
  const data = options.map((o, value) => ({ label: o.label, value }));
  return (
    <Dropdown
      data={data}
      labelField="label"
      valueField="value"
      value={selected}
      placeholder={placeholder}
      onChange={(entry) => onChange(entry.value)}
      style={[styles.button, { width, backgroundColor }]}
      placeholderStyle={[styles.text, { color: textColor, fontFamily }]}
      selectedTextStyle={[styles.text, { color: textColor, fontFamily }]}
      itemTextStyle={[styles.text, { fontFamily: optionFontFamily }]}
      iconColor={textColor}
      accessibilityLabel={placeholder}
      testID={testID}
      itemTestIDField="label"
    />
  );
}

const styles = StyleSheet.create({
  button: { height: 50, borderRadius: 8, paddingHorizontal: 14 },
  text: { fontSize: 16 },
});

export const picker = { Picker } satisfies PickerService;

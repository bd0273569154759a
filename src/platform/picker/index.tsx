import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import type { PickerProps, PickerService } from './types';

function Picker({ options, selected, placeholder, onChange, width, backgroundColor, textColor, fontFamily, optionFontFamily, fontSize = 16, optionColors, testID }: PickerProps) {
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
      placeholderStyle={{ color: textColor, fontFamily, fontSize }}
      selectedTextStyle={{ color: textColor, fontFamily, fontSize }}
      itemTextStyle={{ fontFamily: optionFontFamily, fontSize, color: optionColors?.text }}
      containerStyle={optionColors ? { backgroundColor: optionColors.background } : undefined}
      activeColor={optionColors?.chosen}
      iconColor={textColor}
      accessibilityLabel={placeholder}
      testID={testID}
      itemTestIDField="label"
    />
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 50, borderRadius: 8, paddingHorizontal: 14 },
});

export const picker = { Picker } satisfies PickerService;

import type { PickerProps, PickerService } from './types';

// The browser's own select: a combobox to screen readers, opened and moved by
// the keyboard's arrows, and native on phones' browsers.
function Picker({ options, selected, placeholder, onChange, width, backgroundColor, textColor, fontFamily, optionFontFamily, testID }: PickerProps) {
  return (
    <select
      aria-label={placeholder}
      data-testid={testID}
      value={selected === null ? '' : String(selected)}
      onChange={(e) => {
        const index = Number(e.target.value);
        if (e.target.value !== '' && Number.isInteger(index)) onChange(index);
      }}
      style={{
        width,
        height: 50,
        borderRadius: 8,
        border: 0,
        padding: '0 14px',
        backgroundColor,
        color: textColor,
        fontFamily,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      <option value="" disabled>
        {placeholder}
      </option>
      {options.map((o, i) => (
        <option key={i} value={String(i)} style={{ color: '#000000', backgroundColor: '#ffffff', fontFamily: optionFontFamily }}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

export const picker = { Picker } satisfies PickerService;

import { useRef, useState } from 'react';
import type { PickerProps, PickerService } from './types';

// Keys that move a closed select's choice at once; the choice they land on is only
// a draft until Enter, or leaving the list, confirms it.
const MOVING_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

const indexOf = (value: string) => {
  const index = Number(value);
  return value !== '' && Number.isInteger(index) ? index : null;
};

// The browser's own select: a combobox to screen readers, opened and moved by
// the keyboard's arrows, and native on phones' browsers. A pick with the mouse or a
// finger chooses at once; the keyboard moves through the options and chooses with
// Enter or on leaving, so that a keyboard user can reach every option.
function Picker({ options, selected, placeholder, onChange, width, backgroundColor, textColor, fontFamily, optionFontFamily, fontSize = 16, optionColors, testID }: PickerProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const byKey = useRef(false);
  const shown = draft ?? (selected === null ? '' : String(selected));
  const confirm = () => {
    if (draft === null) return;
    const index = indexOf(draft);
    setDraft(null);
    if (index !== null && index !== selected) onChange(index);
  };
  return (
    <select
      aria-label={placeholder}
      data-testid={testID}
      value={shown}
      onKeyDown={(e) => {
        if (e.key === 'Enter') confirm();
        // A letter also moves the choice (type-ahead).
        byKey.current = MOVING_KEYS.has(e.key) || e.key.length === 1;
      }}
      onBlur={confirm}
      onChange={(e) => {
        const moved = byKey.current;
        byKey.current = false;
        if (moved) {
          setDraft(e.target.value);
          return;
        }
        setDraft(null);
        const index = indexOf(e.target.value);
        if (index !== null) onChange(index);
      }}
      style={{
        width,
        minHeight: 50,
        borderRadius: 8,
        border: 0,
        padding: '0 14px',
        backgroundColor,
        color: textColor,
        fontFamily,
        fontSize,
        cursor: 'pointer',
      }}
    >
      <option value="" disabled>
        {placeholder}
      </option>
      {options.map((o, i) => (
        <option key={i} value={String(i)} style={{ color: optionColors?.text ?? '#000000', backgroundColor: optionColors?.background ?? '#ffffff', fontFamily: optionFontFamily }}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

export const picker = { Picker } satisfies PickerService;

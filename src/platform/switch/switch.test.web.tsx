import { act, useState } from 'react';
import { renderInPage } from '@/test/web-dom';
import { Switch } from '.';

function Toggle() {
  const [on, setOn] = useState(false);
  return <Switch value={on} onValueChange={setOn} accessibilityLabel="Activar notificaciones" />;
}

it('the switch says whether it is on in aria-checked, off as well as on', () => {
  const input = renderInPage(<Toggle />).querySelector('input[role="switch"]');
  expect(input?.getAttribute('aria-label')).toBe('Activar notificaciones');
  const states = [input?.getAttribute('aria-checked')];
  for (let i = 0; i < 2; i += 1) {
    act(() => {
      (input as HTMLInputElement).click();
    });
    states.push(input?.getAttribute('aria-checked'));
  }
  expect(states).toEqual(['false', 'true', 'false']);
});

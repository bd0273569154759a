import { nameAndTextWords, titled } from '@/test/test-utils';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Card, cardWidth } from './card';

describe('Card', () => {
  it('shows picture, title with its trailing blank, description and date, and runs onPress on press', () => {
    const onPress = jest.fn();
    render(<Card imagen="http://x/a.png" titulo="Fe y razón" descripcion="Un resumen" fecha="2026-12-01" onPress={onPress} />);
    expect(screen.getByText('Fe y razón ')).toBeTruthy();
    expect(screen.getByText('Un resumen')).toBeTruthy();
    expect(screen.getByText('2026-12-01')).toBeTruthy();
    const card = screen.getByRole('button', { name: titled('Fe y razón') });
    // On a web page the lines run together; each must still end where its word does.
    const { name, text } = nameAndTextWords(card);
    expect(name).toContain(text);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent', undefined, undefined],
    ['empty', '', ''],
  ])('leaves out a description and date that are %s', (_name, descripcion, fecha) => {
    render(<Card imagen="http://x/a.png" titulo="Edición 12" descripcion={descripcion} fecha={fecha} onPress={() => undefined} />);
    expect(screen.getByText('Edición 12 ')).toBeTruthy();
    // Nothing else is written: no empty description or date lines.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
    expect(screen.queryAllByText('')).toHaveLength(0);
  });

  it.each([
    [800, false, 390],
    [801, true, 370.5],
  ])('is half the window minus the gutter (window %i, wide %s)', (width, wide, expected) => {
    expect(cardWidth(width, wide)).toBe(expected);
  });
});

import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { defaultCoverImage } from '@/config';
import { MediaRow, type MediaRowPicture } from './media-row';

const uri = 'http://x/portada.png';

describe('MediaRow', () => {
  it.each<[string, string | undefined, MediaRowPicture['load'], string]>([
    ['a label names the row (picture without loading options)', 'Fe y razón, Un resumen', undefined, 'Fe y razón, Un resumen'],
    ['without a label its texts name it (picture with loading options)', undefined, { loading: 'eager', priority: 'high' }, 'Un resumen'],
  ])('%s', (_case, label, load, name) => {
    const onPress = jest.fn();
    render(
      <MediaRow
        style={{ flexDirection: 'row' }}
        textsStyle={{ flex: 1 }}
        onPress={onPress}
        label={label}
        testID="row"
        picture={{ uri, style: { width: 600, height: 240 }, resizeMode: 'stretch', load, testID: 'row-picture' }}
      >
        <Text>Fe y razón </Text>
        <Text>Un resumen</Text>
      </MediaRow>,
    );
    const row = screen.getByRole('button', { name });
    expect(row.props.accessibilityLabel).toBe(label);
    expect(row).toBe(screen.getByTestId('row'));
    const picture = within(row).getByTestId('row-picture');
    expect(picture.props.source).toEqual({ uri });
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 600, height: 240 });
    expect(picture.props.resizeMode).toBe('stretch');
    // The whole row is the target: a press on its texts opens it, once.
    fireEvent.press(within(row).getByText('Un resumen'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<[string, MediaRowPicture['load']]>([
    ['drawn by the Image', undefined],
    ['drawn by the platform picture', { loading: 'lazy' }],
  ])('a picture that fails to load gives way to the default cover (%s)', (_case, load) => {
    render(
      <MediaRow style={{}} textsStyle={{}} onPress={() => undefined} testID="row" picture={{ uri, style: { width: 100, height: 100 }, load, testID: 'row-picture' }}>
        <Text>Fe y razón</Text>
      </MediaRow>,
    );
    fireEvent(screen.getByTestId('row-picture'), 'error');
    expect(screen.getByTestId('row-picture').props.source).toEqual({ uri: defaultCoverImage });
  });
});

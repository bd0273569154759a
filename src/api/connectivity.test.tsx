import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { selectStatus, useConnectivityCheck, type Status, type StatusInputs } from './connectivity';

describe('selectStatus', () => {
  it.each<[string, StatusInputs, Status]>([
    ['offline wins over everything', { isConnected: false, loading: true, hasContent: true }, 'noInternet'],
    ['an unknown answer counts as offline', { isConnected: null, loading: false, hasContent: true }, 'noInternet'],
    ['loading shows the searching image', { isConnected: true, loading: true, hasContent: true }, 'searching'],
    ['an absent list searches too', { isConnected: true, loading: false, hasContent: false, contentAbsent: true }, 'searching'],
    ['content', { isConnected: true, loading: false, hasContent: true }, 'content'],
    ['an empty list is not found', { isConnected: true, loading: false, hasContent: false }, 'notFound'],
    ['offline, a kept copy shown is the content', { isConnected: false, loading: false, hasContent: true, kept: true }, 'content'],
    ['offline, a screen that keeps copies searches while its load may bring one', { isConnected: false, loading: true, hasContent: false, kept: false }, 'searching'],
    ['offline with nothing kept and no load', { isConnected: false, loading: false, hasContent: false, kept: false }, 'noInternet'],
  ])('%s', (_name, inputs, expected) => {
    expect(selectStatus(inputs)).toBe(expected);
  });
});

function Probe({ onCheck }: { onCheck: (c: ReturnType<typeof useConnectivityCheck>) => void }) {
  const check = useConnectivityCheck();
  onCheck(check);
  return <Text>{String(check.isConnected)}</Text>;
}

describe('useConnectivityCheck', () => {
  it('starts online, asks once, and follows only the answers it asked for', async () => {
    const fetchMock = NetInfo.fetch as jest.Mock;
    fetchMock.mockResolvedValueOnce({ isConnected: false });
    let check!: ReturnType<typeof useConnectivityCheck>;
    render(<Probe onCheck={(c) => (check = c)} />);
    // Before the first answer the screen counts as online.
    expect(screen.getByText('true')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('false')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    fetchMock.mockResolvedValueOnce({ isConnected: true });
    await act(async () => check.getInternetStatus());
    expect(screen.getByText('true')).toBeTruthy();

    // A failed query keeps the previous value.
    fetchMock.mockRejectedValueOnce(new Error('no answer'));
    await act(async () => check.getInternetStatus());
    expect(screen.getByText('true')).toBeTruthy();
  });
});

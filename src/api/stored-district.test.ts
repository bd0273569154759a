import AsyncStorage from '@react-native-async-storage/async-storage';
import { readStoredChoice, storedDistrictId } from './stored-district';

beforeEach(() => AsyncStorage.clear());

const record = JSON.stringify({ id_distrito: 3, nombre_distrito: 'Tres' });

test.each([
  ['abc'],
  ['-1'],
  ['１２'],
  ['1\u00002'],
  ['7.5'],
  [' 7'],
  ['1'.repeat(21)],
  ['9'.repeat(4 * 1024 * 1024)],
])('a stored district of no id form (%#) is no choice: both keys are cleared, requests carry "1"', async (stored) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.multiSet([['district', stored], ['districtObject', record]]);
  await expect(storedDistrictId()).resolves.toBe('1');
  await expect(readStoredChoice()).resolves.toBeNull();
  expect(await AsyncStorage.multiGet(['district', 'districtObject'])).toEqual([['district', null], ['districtObject', null]]);
  // The log tells that it happened, not the value.
  expect(log.mock.calls.flat().join(' ')).not.toContain(stored.slice(0, 50));
  log.mockRestore();
});

test.each([['3'], ['007'], ['1'.repeat(20)]])('a well-formed id (%p) is kept, listed by the server or not', async (stored) => {
  await AsyncStorage.multiSet([['district', stored], ['districtObject', record]]);
  await expect(storedDistrictId()).resolves.toBe(stored);
  await expect(readStoredChoice()).resolves.toMatchObject({ district: stored });
});

const lodashAssign = jest.requireActual('lodash/assign');
const lodashDifferenceWith = jest.requireActual('lodash/differenceWith');
const lodashFindIndex = jest.requireActual('lodash/findIndex');
const lodashGet = jest.requireActual('lodash/get');
const lodashIsEqual = jest.requireActual('lodash/isEqual');

// The phone build hands the dropdown these instead of lodash (metro.config.js): they must
// answer as lodash does for every value the dropdown gives them.
const assign = jest.requireActual('../../../metro/dropdown-lodash/assign');
const differenceWith = jest.requireActual('../../../metro/dropdown-lodash/differenceWith');
const findIndex = jest.requireActual('../../../metro/dropdown-lodash/findIndex');
const get = jest.requireActual('../../../metro/dropdown-lodash/get');
const isEqual = jest.requireActual('../../../metro/dropdown-lodash/isEqual');

const item = { label: 'Distrito Lima Norte y Callao', value: 0, nested: { list: [{ id: 7 }] } };

describe('the dropdown\'s lodash stand-ins', () => {
  it.each([
    [item, 'label'],
    [item, 'value'],
    [item, 'nested.list[0].id'],
    [item, 'nested.list.0.id'],
    [item, ['nested', 'list']],
    [item, 'missing.deeper'],
    [null, 'label'],
    [undefined, 'value'],
    [{ value: null }, 'value'],
    [{ value: false }, 'value'],
  ])('get(%j, %j)', (object, path) => {
    expect(get(object, path)).toEqual(lodashGet(object, path));
    expect(get(object, path, 'x')).toEqual(lodashGet(object, path, 'x'));
  });

  it.each([
    [0, 0],
    [0, -0],
    [NaN, NaN],
    [1, '1'],
    [null, undefined],
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }],
    [{ a: 1 }, { a: 1, b: undefined }],
    [[1, 2], { 0: 1, 1: 2 }],
    [[{ v: 1 }], [{ v: 2 }]],
    [new Date(5), new Date(5)],
    ['Lima', 'Lima'],
  ])('isEqual(%j, %j)', (a, b) => {
    expect(isEqual(a, b)).toBe(lodashIsEqual(a, b));
  });

  it('differenceWith, findIndex and assign', () => {
    const data = [{ value: 1 }, { value: 2 }, { value: 3 }];
    const same = (x: { value: number }, y: { value: number }) => x.value === y.value;
    for (const others of [[{ value: 2 }], [], [{ value: 9 }], data]) {
      expect(differenceWith(data, others, same)).toEqual(lodashDifferenceWith(data, others, same));
    }
    expect(differenceWith(null, data, same)).toEqual(lodashDifferenceWith(null, data, same));
    for (const wanted of [1, 3, 9]) {
      expect(findIndex(data, (e: { value: number }) => e.value === wanted)).toBe(lodashFindIndex(data, (e: { value: number }) => e.value === wanted));
    }
    expect(findIndex(undefined, () => true)).toBe(lodashFindIndex(undefined, () => true));
    const target = { label: 'a' };
    expect(assign(target, { _index: 2 })).toBe(target);
    expect(target).toEqual(lodashAssign({ label: 'a' }, { _index: 2 }));
  });
});

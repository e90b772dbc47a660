/*
 * Checks both ends of the region picker on a small tree: the codes its wheels start at, and the
 * names and code a pick gives back.
 */
import { describe, expect, it } from 'vitest';
import { choiceOf, startPath, type Division } from './regionTree';

/**
 * The order counts, since a code that is not found falls back to the first entry of its level. The
 * last province has no children, so its path ends after one code.
 */
const TREE: Division[] = [
  {
    code: '11',
    name: '北京市',
    children: [{ code: '1101', name: '市辖区', children: [{ code: '110101', name: '东城区' }] }],
  },
  {
    code: '33',
    name: '浙江省',
    children: [
      {
        code: '3301',
        name: '杭州市',
        children: [
          { code: '330102', name: '上城区' },
          { code: '330106', name: '西湖区' },
        ],
      },
      { code: '3302', name: '宁波市', children: [{ code: '330203', name: '海曙区' }] },
    ],
  },
  { code: '71', name: '台湾省' },
];

describe('the region picker', () => {
  it.each([
    ['110000', ['11', '1101', '110101']],
    ['330106', ['33', '3301', '330106']],
    ['330299', ['33', '3302', '330203']],
    ['339999', ['33', '3301', '330102']],
    ['990000', ['11', '1101', '110101']],
    ['', ['11', '1101', '110101']],
    ['710000', ['71']],
  ])('starts at %j on %j', (code, path) => {
    // For 330299 the prefixes 33 and 3302 are found, but 330299 is not among that city's counties,
    // so its first one, 330203, is taken.
    expect(startPath(TREE, code)).toEqual(path);
  });

  it('names the picked region with the county code', () => {
    expect(choiceOf(TREE, ['33', '3301', '330106'])).toEqual({
      provinceName: '浙江省',
      cityName: '杭州市',
      countyName: '西湖区',
      code: '330106',
    });
  });

  it('gives empty names for the levels a pick leaves out', () => {
    expect(choiceOf(TREE, ['71', null, null])).toEqual({
      provinceName: '台湾省',
      cityName: '',
      countyName: '',
      code: '71',
    });
  });
});

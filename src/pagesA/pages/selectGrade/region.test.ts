/*
 * Checks the pure region helpers: the cookie text is built and read back, and names are turned
 * into picker positions and positions into names. No page or transport is involved.
 */
import { describe, expect, it } from 'vitest';
import { buildLocationCookie, parseLocationCookie, pickRegion, regionAt, type RegionGroup } from './region';

/**
 * The provinces have one and two cities, so position [1, 1] exists only under the second province
 * and a wrong province index shows up.
 */
const GROUPS: RegionGroup[] = [
  { province_name: '北京市', children: [{ city_name: '北京市', uni_admin_id: 110100 }] },
  {
    province_name: '广东省',
    children: [
      { city_name: '广州市', uni_admin_id: 440100 },
      { city_name: '深圳市', uni_admin_id: 440300 },
    ],
  },
];

describe('location cookie', () => {
  it.each([
    [buildLocationCookie('广东省', '深圳市', 440300), { province: '广东省', city: '深圳市' }],
    ['%E5%B9%BF%E4%B8%9C%E7%9C%81_%E6%B7%B1%E5%9C%B3%E5%B8%82_440300', { province: '广东省', city: '深圳市' }],
    ['广东省_深圳市_440300', { province: '广东省', city: '深圳市' }],
    // A broken escape is read as raw text instead of ending the page.
    ['%E5%B9_x_1', { province: '%E5%B9', city: 'x' }],
    ['onlyprovince', { province: 'onlyprovince', city: '' }],
  ])('reads %j', (raw, expected) => {
    expect(parseLocationCookie(raw)).toEqual(expected);
  });

  it('encodes the whole text', () => {
    // The underscores pass through encodeURIComponent unchanged, so a reader can split the text
    // only after decoding the names around them.
    expect(buildLocationCookie('广东省', '深圳市', 440300)).toBe(encodeURIComponent('广东省_深圳市_440300'));
  });
});

describe('region picker', () => {
  it.each([
    ['a known province and city', '广东省', '深圳市', [1, 1]],
    ['a known province and an unknown city', '广东省', '佛山市', [1, 0]],
    ['an unknown province', '火星省', '深圳市', [0, 0]],
    ['nothing', '', '', [0, 0]],
  ])('places %s', (_name, province, city, value) => {
    const picked = pickRegion(GROUPS, province, city);
    expect(picked.value).toEqual(value);
    // toBe asks for the very array of the group, so the city column shares it with the source list
    // instead of holding a copy.
    expect(picked.cityList).toBe(GROUPS[value[0]].children);
  });

  it.each([
    [[1, 1], { province: '广东省', city: '深圳市' }],
    [[1, 5], { province: '广东省', city: '' }],
    [[7, 0], { province: '', city: '' }],
  ] as const)('reads the names at %j', (value, names) => {
    // The rows are readonly because of "as const", so the pair is rebuilt as the mutable tuple
    // regionAt accepts. In [1, 5] the province is still named although the city is out of range.
    expect(regionAt(GROUPS, [value[0], value[1]])).toEqual(names);
  });
});

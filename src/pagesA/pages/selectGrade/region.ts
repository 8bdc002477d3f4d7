// The region: the `location` cookie and the two linked columns of the region picker.
import type { RegionCity, RegionGroup } from '@/api/region';

export type { RegionCity, RegionGroup };

/**
 * Province and city of a stored `location` cookie (URI-encoded "province_city_id"). A text that
 * cannot be decoded is read as it is rather than ending the page.
 */
export function parseLocationCookie(raw: string): { province: string; city: string } {
  let text = raw;
  try {
    text = decodeURIComponent(raw);
  } catch {
    text = raw;
  }
  const [province = '', city = ''] = text.split('_');
  return { province, city };
}

export function buildLocationCookie(province: string, city: string, id: number | string): string {
  return encodeURIComponent(`${province}_${city}_${id}`);
}

function citiesOf(group: RegionGroup | undefined): RegionCity[] {
  return Array.isArray(group?.children) ? group.children : [];
}

/** The picker position of a province and city by name; either one not found gives 0. */
export function pickRegion(
  groups: RegionGroup[],
  province: string,
  city: string,
): { value: [number, number]; cityList: RegionCity[] } {
  const provinceIndex = Math.max(0, groups.findIndex((group) => group.province_name === province));
  const cityList = citiesOf(groups[provinceIndex]);
  const cityIndex = Math.max(0, cityList.findIndex((entry) => entry.city_name === city));
  return { value: [provinceIndex, cityIndex], cityList };
}

/** The names at a picker position; a position past either list gives "". */
export function regionAt(groups: RegionGroup[], value: [number, number]): { province: string; city: string } {
  const group = groups[value[0]];
  const city = citiesOf(group)[value[1]];
  return { province: group?.province_name ?? '', city: city?.city_name ?? '' };
}

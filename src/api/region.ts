// The region list, setting the region, and reporting the grade (apps-host root).
import { apiGet, apiPost } from './request';
import type { ApiResponse } from './types';

/** A city of the region list; `uni_admin_id` identifies it in the `location` cookie. */
export interface RegionCity {
  city_name: string;
  uni_admin_id?: number | string;
}

/** An entry of the region list: a province with its cities. */
export interface RegionGroup {
  province_name: string;
  children: RegionCity[];
}

/** The `data` of "app/location": the region the server places the pupil in, and every region. */
export interface LocationData {
  cur_province?: string;
  cur_city?: string;
  groups?: RegionGroup[];
}

/** `code` 0 on success. */
export const getLocation = (params: { province: true }) =>
  apiGet<ApiResponse<LocationData>>('app/location', { ...params }, false, true);

/** `retcode` "SUCC" with the `location_cookie_str` to store as the `location` cookie. */
export const setLocation = (params: { province: string; city: string }) =>
  apiPost<ApiResponse>('app/setlocation', { ...params }, false, true);

/** The grade code goes nested: {data: {grade}}. The reply is not looked at. */
export const reportGrade = (params: { data: { grade: string } }) =>
  apiPost<ApiResponse>('appnative/report_grade/', { ...params }, false, true);

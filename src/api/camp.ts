// The course camps ("appnative" and "campaign" on the apps-host root) and course videos ("video").
import { apiGet, apiPost } from './request';
import type { ApiResponse, CampPlace, CampSku, CourseCampList, CourseVideo } from './types';

/** The camps with their levels; with a login each level says whether the pupil holds a place in it. */
export const getCourseCamps = () => apiGet<ApiResponse<CourseCampList>>('appnative/words/course', {}, false, true);

/** Claims a place in the level these sku infos belong to. */
export const claimCampPlace = (params: { sku_infos: CampSku[] }) =>
  apiPost<ApiResponse<CampPlace>>('campaign/v2/receive/schedule/submit', { ...params }, false, true);

export const getCourseVideo = (params: { id: string | number }) => apiPost<ApiResponse<CourseVideo>>('video/getDetail', { ...params });

// What the grade page does, over injected services: reading the stored choices, the region list,
// the region popup and the grade confirmation.
import { reactive } from 'vue';
import { throttle } from 'lodash-es';
import type { LocationData } from '@/api/region';
import { isCodeOk } from '@/api/reply';
import type { ApiResponse } from '@/api/types';
import { HOME_ROUTE } from '@/pages';
import { createPageTimers } from '@/utils/timers';
import { buildGradeCode, hasTerm, parseGradeCode, type TermCode } from './gradeCode';
import { buildLocationCookie, parseLocationCookie, pickRegion, regionAt, type RegionCity, type RegionGroup } from './region';

export const DEFAULT_GRADE_CODE = '3a';
export const RELOAD_AFTER_NETWORK_MS = 1000;
export const CLOSE_POPUP_MS = 500;
export const TAP_THROTTLE_MS = 1000;

export type LocationReply = ApiResponse<LocationData | null>;

export interface GradePageServices {
  getCookie: (name: string) => string;
  setCookie: (name: string, value: string) => void;
  getLocation: () => Promise<LocationReply>;
  setLocation: (data: { province: string; city: string }) => Promise<ApiResponse>;
  reportGrade: (data: { data: { grade: string } }) => Promise<unknown>;
  /** `SET_BOOK_INFO` with an empty record: the current book no longer fits the grade. */
  clearCurrentBook: () => void;
  waitForStoredCopy: () => Promise<void>;
  switchTab: (url: string) => Promise<void>;
  onNetworkRestored: () => void;
  toast: (text: string) => void;
}

export interface GradePageState {
  grade: string;
  term: TermCode;
  /** The content stays hidden while this is set. */
  loading: boolean;
  options: RegionGroup[];
  cityList: RegionCity[];
  value: [number, number];
  locationText: string;
  regionPopupVisible: boolean;
}

export function createGradePage(services: GradePageServices) {
  const state = reactive<GradePageState>({
    grade: '3',
    term: 'a',
    loading: true,
    options: [],
    cityList: [],
    value: [0, 0],
    locationText: '',
    regionPopupVisible: false,
  });
  const { later, stopAll } = createPageTimers();
  let loadRun = 0;
  let gone = false;
  let confirmingGrade = false;
  let settingRegion = false;

  async function load(): Promise<void> {
    const run = ++loadRun;
    const stored = parseGradeCode(services.getCookie('usergrade') || DEFAULT_GRADE_CODE);
    state.grade = stored.grade;
    if (stored.term) state.term = stored.term;

    const cookie = services.getCookie('location');
    let { province, city } = cookie ? parseLocationCookie(cookie) : { province: '', city: '' };
    if (cookie) state.locationText = city;

    let reply: LocationReply;
    try {
      reply = await services.getLocation();
    } catch (error) {
      console.warn('[selectGrade] 地区列表加载失败', error);
      return;
    }
    // A reload after the network came back may overtake an older one: only the newest counts.
    if (run !== loadRun || gone || !isCodeOk(reply)) return;
    const data = reply.data ?? {};
    if (!province && !city) {
      province = data.cur_province ?? '';
      city = data.cur_city ?? '';
      if (data.cur_province && province) state.locationText = city;
    }
    const groups = Array.isArray(data.groups) ? data.groups : [];
    if (groups.length === 0) return;
    const picked = pickRegion(groups, province, city);
    state.options = groups;
    state.value = picked.value;
    state.cityList = picked.cityList;
    const pickedCity = picked.cityList[picked.value[1]];
    const id = pickedCity?.uni_admin_id;
    if (!cookie && pickedCity && id !== undefined && id !== null && id !== '') {
      services.setCookie('location', buildLocationCookie(groups[picked.value[0]].province_name, pickedCity.city_name, id));
    }
  }

  /** Network type changed: anything but "none" means it is back. */
  function networkChanged(networkType: string): void {
    if (networkType === 'none') return;
    services.onNetworkRestored();
    later(RELOAD_AFTER_NETWORK_MS, () => void load());
  }

  function shown(windowWidth: number): void {
    if (!state.loading) return;
    if (windowWidth < 500) state.loading = false;
    else later(400, () => { state.loading = false; });
  }

  function chooseGrade(code: string): void {
    state.grade = code;
  }

  function chooseTerm(code: TermCode): void {
    state.term = code;
  }

  function openRegionPopup(): void {
    state.regionPopupVisible = true;
  }

  function closeRegionPopup(): void {
    state.regionPopupVisible = false;
  }

  /** The picker moved: keep the indices and refill the city column from the picked province. */
  function pickerChanged(value: [number, number]): void {
    state.value = [value[0], value[1]];
    const group = state.options[value[0]];
    state.cityList = Array.isArray(group?.children) ? group.children : [];
  }

  async function confirmRegion(): Promise<void> {
    if (state.options.length === 0 || settingRegion) return;
    settingRegion = true;
    try {
      const { province, city } = regionAt(state.options, state.value);
      const reply = await services.setLocation({ province, city });
      if (gone || reply?.retcode !== 'SUCC') return;
      services.toast('设置城市成功');
      state.locationText = city;
      services.setCookie('location', reply.location_cookie_str ?? '');
      later(CLOSE_POPUP_MS, closeRegionPopup);
    } catch (error) {
      console.warn('[selectGrade] 设置地区失败', error);
    } finally {
      settingRegion = false;
    }
  }

  async function confirmGrade(): Promise<void> {
    // Once confirmed, the page is on its way to the home tab: a later run would report again.
    if (confirmingGrade) return;
    confirmingGrade = true;
    const code = buildGradeCode(state.grade, state.term);
    try {
      await services.reportGrade({ data: { grade: code } });
    } catch (error) {
      console.warn('[selectGrade] 年级上报失败', error);
      confirmingGrade = false;
      return;
    }
    services.clearCurrentBook();
    services.setCookie('usergrade', code);
    await services.waitForStoredCopy();
    try {
      await services.switchTab(HOME_ROUTE);
    } catch (error) {
      console.error('[selectGrade] 打开首页失败', error);
      confirmingGrade = false;
    }
  }

  // Leading only: a trailing run would write again once the in-flight guard is released.
  const throttledConfirmRegion = throttle(confirmRegion, TAP_THROTTLE_MS, { trailing: false });
  const throttledConfirmGrade = throttle(confirmGrade, TAP_THROTTLE_MS, { trailing: false });

  /** The page is going away: no timer, trailing tap or late reply acts on it any more. */
  function dispose(): void {
    gone = true;
    stopAll();
    throttledConfirmRegion.cancel();
    throttledConfirmGrade.cancel();
  }

  return {
    state,
    showTerm: () => hasTerm(state.grade),
    load,
    networkChanged,
    shown,
    chooseGrade,
    chooseTerm,
    openRegionPopup,
    closeRegionPopup,
    pickerChanged,
    confirmRegion: throttledConfirmRegion,
    confirmGrade: throttledConfirmGrade,
    dispose,
  };
}

export type GradePage = ReturnType<typeof createGradePage>;

import { reactive } from 'vue';

export interface GlobalData {
  /** True on a window wider than 500 px. */
  $pad: boolean;
  /** Root font size in px for the current window width. */
  $pageFontSize: number | undefined;
  /** The short bottom toast every page uses; installed at launch. */
  $msg: (text?: string) => void;
}

/** The page shell's global object: what the app sets at load and launch for pages to read. */
export const globalData: GlobalData = reactive({
  $pad: false,
  $pageFontSize: undefined,
  $msg: () => {},
});

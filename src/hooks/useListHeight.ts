// The height left for a list page's scroll area: the window less the bars around it.
import { nextTick, ref, type Ref } from 'vue';
import { measureElementsHeight, pxToRpx } from '@/utils/layout';

export interface UseListHeightReturn {
  /** Height of the list area in design units, null until measured. */
  scrollHeight: Ref<number | null>;
  /** Measures after the next render; a failed measurement leaves the height as it was. */
  measureListArea(): Promise<void>;
}

/** `measureIds` are the element ids of the bars; `margin` (design units) is left over besides. */
export function useListHeight(measureIds: string[], margin: number): UseListHeightReturn {
  const scrollHeight = ref<number | null>(null);

  async function measureListArea(): Promise<void> {
    await nextTick();
    try {
      const height = await measureElementsHeight(measureIds);
      scrollHeight.value = pxToRpx(height) - margin;
    } catch (error) {
      console.error('[wordBookListPage] 列表高度测量失败', error);
    }
  }

  return { scrollHeight, measureListArea };
}

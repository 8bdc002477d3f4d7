// The units and pages of a reading book (the pupil's photo book or a textbook's), as the photo-book
// pages list them. A newer load drops an older reply; a failed load keeps what was shown.
import { ref, type Ref } from 'vue';
import { getPhotoBookUnits, isOk, isRecord, replyMessage, type PhotoBookUnit } from '@/api';
import { globalData } from '@/shell';

export interface UseReadingUnitsReturn {
  units: Ref<PhotoBookUnit[]>;
  /** True once a load answered (with units or none). */
  loaded: Ref<boolean>;
  load(bookId: number | string): Promise<void>;
}

function unitsOf(data: unknown): PhotoBookUnit[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((unit) => ({
    unit_id: Number(unit.unit_id),
    name: String(unit.name ?? ''),
    pages: Array.isArray(unit.pages) ? unit.pages.filter(isRecord).map((page) => ({ page_id: Number(page.page_id), name: String(page.name ?? ''), count: Number(page.count) || 0 })) : [],
  }));
}

export function useReadingUnits(): UseReadingUnitsReturn {
  const units = ref<PhotoBookUnit[]>([]);
  const loaded = ref(false);
  let latest = 0;

  async function load(bookId: number | string): Promise<void> {
    const run = ++latest;
    try {
      const reply = await getPhotoBookUnits({ book_id: bookId });
      if (run !== latest) return;
      if (!isOk(reply)) {
        globalData.$msg(replyMessage(reply));
        return;
      }
      units.value = unitsOf(reply.data);
      loaded.value = true;
    } catch (error) {
      if (run === latest) globalData.$msg(replyMessage(null));
      console.warn('[reading units] 单元加载失败', error);
    }
  }

  return { units, loaded, load };
}

// The dates the pupil has learning records for, newest first as the server sends them; a page
// with record dates filters its first load by the first one.
import { ref, type Ref } from 'vue';
import { getRecordDates } from '@/api';
import { isOk } from '@/api/reply';
import { globalData } from '@/shell';

export interface UseRecordDatesReturn {
  recordDates: Ref<string[]>;
  /** Reads the dates and sets `query.date` to the first one, or removes it when there is none. */
  loadRecordDates(query: Record<string, unknown>): Promise<void>;
}

export function useRecordDates(): UseRecordDatesReturn {
  const recordDates = ref<string[]>([]);

  async function loadRecordDates(query: Record<string, unknown>): Promise<void> {
    let dates: string[] = [];
    try {
      const reply = await getRecordDates();
      if (isOk(reply) && Array.isArray(reply.data)) dates = reply.data.filter((date): date is string => typeof date === 'string');
      else if (!isOk(reply)) globalData.$msg(typeof reply?.msg === 'string' ? reply.msg : '');
    } catch (error) {
      // Without the dates the list still loads, only not filtered by a date.
      console.error('[wordBookListPage] 记录日期加载失败', error);
    }
    recordDates.value = dates;
    if (dates.length) query.date = dates[0];
    else delete query.date;
  }

  return { recordDates, loadRecordDates };
}

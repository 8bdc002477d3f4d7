/*
 * Checks that a footer entry opens its route only when the list has words, and otherwise shows a
 * message. Navigation and toasts are replaced by recorders, so a test can compare what was opened
 * with what was said.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { WordRecord } from '@/api/wordTypes';
import { navigation } from '@/testing/recordedNavigation';
import { captureToasts } from '@/testing/toasts';
import { EMPTY_WORD_LIST_MESSAGE, useFooterEntries } from './useFooterEntries';

// Vitest hoists this call above the imports, so the hook under test already receives the recording
// navigation.
vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

const toasts = captureToasts();

beforeEach(() => {
  navigation.opened = [];
});

describe('useFooterEntries', () => {
  it('refuses an entry while the list is empty and opens it once there are words', () => {
    const listData = ref<WordRecord[]>([]);
    const { openEntry, exerciseVisible, settingsVisible } = useFooterEntries(listData);
    openEntry('/pagesA/pages/study/learnAndRefine');
    expect(toasts).toEqual([EMPTY_WORD_LIST_MESSAGE]);
    expect(navigation.opened).toEqual([]);
    // The same ref is filled after the hook was created, because the list length is read at each
    // tap.
    listData.value = [{ id: 1, word: 'apple' } as WordRecord];
    openEntry('/pagesA/pages/study/learnAndRefine');
    expect(navigation.opened).toEqual(['/pagesA/pages/study/learnAndRefine']);
    expect([exerciseVisible.value, settingsVisible.value]).toEqual([false, false]);
  });

  it('says its own message for an empty list when given one', () => {
    const { openEntry } = useFooterEntries(ref<WordRecord[]>([]), { emptyMessage: '暂无可学习单词' });
    openEntry('/pagesA/pages/plan/learn?type=new');
    expect(toasts).toEqual(['暂无可学习单词']);
    expect(navigation.opened).toEqual([]);
  });
});

// The word picker: units of the current book, folded, each loading its words when first needed;
// a selection per unit in the order the pupil chose the words; the word list the chosen drill gets.
import { reactive } from 'vue';
import { isOk, isRecord, replyMessage, type UnitWordsParams } from '@/api';
import type { ApiResponse, PagedList, WordRecord } from '@/api/types';
import { fetchBookUnits, type GetBookUnits } from '@/common/bookUnits';
import { isDrillRoute } from '@/utils/drillRoutes';

/** The drill card the picker was opened for: what it needs of it. */
export interface PickedDrill {
  name: string;
  path: string;
  isDisrupt: boolean;
  [field: string]: unknown;
}

export const EXPORT_CARD_NAME = '单词导出';
export const NOTHING_CHOSEN_MESSAGE = '请选择单词';
export const UNKNOWN_DRILL_MESSAGE = '练习不存在，请返回重新选择';
export const UNIT_PAGE_SIZE = 999;

/**
 * The card of the `info` query, or null unless it is a JSON record with a name and the route of
 * one of the app's drills (a crafted query cannot open another page).
 */
export function parseDrillCard(info: unknown): PickedDrill | null {
  if (typeof info !== 'string' || info === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(info);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.name !== 'string' || !isDrillRoute(value.path)) return null;
  return { ...value, name: value.name, path: value.path as string, isDisrupt: value.isDisrupt === true };
}

export function startButtonText(card: PickedDrill | null): string {
  return card?.name === EXPORT_CARD_NAME ? '开始导出' : '开始练习';
}

export interface PickerUnit {
  id: number;
  title: string;
  module_name: string;
  expanded: boolean;
  /** Empty until loaded (and after a load that found none). */
  words: WordRecord[];
  /** Chosen word ids, in the order they were chosen. */
  selected: number[];
}

export function isAllSelected(unit: PickerUnit): boolean {
  return unit.words.length > 0 && unit.words.every((word) => unit.selected.includes(word.id));
}

export function toggleWord(unit: PickerUnit, wordId: number): void {
  const at = unit.selected.indexOf(wordId);
  if (at >= 0) unit.selected.splice(at, 1);
  else unit.selected.push(wordId);
}

export function selectAll(unit: PickerUnit): void {
  unit.selected = unit.words.map((word) => word.id);
}

export function selectedTotal(units: readonly PickerUnit[]): number {
  return units.reduce((sum, unit) => sum + unit.selected.length, 0);
}

/** Units in list order; within a unit its chosen words in the order chosen. */
export function buildWordList(units: readonly PickerUnit[]): WordRecord[] {
  const list: WordRecord[] = [];
  for (const unit of units) {
    const byId = new Map(unit.words.map((word) => [word.id, word]));
    for (const id of unit.selected) {
      const word = byId.get(id);
      if (word) list.push(word);
    }
  }
  return list;
}

/** Shuffles in place: from the last index down, each element swaps with one at or before it. */
export function shuffleWords<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export interface WordPickerServices {
  getBookUnits: GetBookUnits;
  getUnitWords: (params: UnitWordsParams) => Promise<ApiResponse<PagedList<WordRecord>>>;
  bookId: () => number | undefined;
  showLoading: () => void;
  hideLoading: () => void;
  toast: (text: string) => void;
}

export interface WordPicker {
  units: PickerUnit[];
  loadUnits: () => Promise<void>;
  /** Folds or unfolds the unit, loading its words when it has none. */
  tapUnit: (unit: PickerUnit) => Promise<void>;
  /** Selects all of the unit's words (loading them first when needed), or clears a full selection. */
  tapSelectAll: (unit: PickerUnit) => Promise<void>;
  tapWord: (unit: PickerUnit, word: WordRecord) => void;
  dispose: () => void;
}

export function createWordPicker(services: WordPickerServices): WordPicker {
  const units = reactive<PickerUnit[]>([]);
  // A unit whose words are on their way is not asked for twice.
  const loading = new Map<number, Promise<void>>();
  let disposed = false;

  async function loadUnits(): Promise<void> {
    const loaded = await fetchBookUnits(services.getBookUnits, services.bookId(), services.toast);
    if (disposed || !loaded) return;
    units.splice(0, units.length, ...loaded.map((unit) => ({
      id: unit.id, title: unit.title, module_name: unit.module_name ?? '', expanded: false, words: [], selected: [],
    })));
  }

  async function fetchWords(unit: PickerUnit): Promise<void> {
    const bookId = services.bookId();
    if (!bookId) return;
    services.showLoading();
    try {
      const reply = await services.getUnitWords({ unit_id: unit.id, book_id: bookId, page: 1, page_size: UNIT_PAGE_SIZE });
      if (disposed) return;
      if (isOk(reply) && isRecord(reply.data) && Array.isArray(reply.data.list)) unit.words = reply.data.list;
      else services.toast(replyMessage(reply));
    } catch (error) {
      console.warn('[selectWords] unit words not loaded', error);
      if (!disposed) services.toast(replyMessage(null));
    } finally {
      services.hideLoading();
    }
  }

  function loadWords(unit: PickerUnit): Promise<void> {
    const pending = loading.get(unit.id);
    if (pending) return pending;
    const load = fetchWords(unit).finally(() => loading.delete(unit.id));
    loading.set(unit.id, load);
    return load;
  }

  return {
    units,
    loadUnits,
    async tapUnit(unit) {
      unit.expanded = !unit.expanded;
      if (unit.words.length === 0) await loadWords(unit);
    },
    async tapSelectAll(unit) {
      if (unit.words.length === 0) {
        await loadWords(unit);
        if (!disposed) selectAll(unit);
        return;
      }
      if (unit.selected.length === unit.words.length) unit.selected = [];
      else selectAll(unit);
    },
    tapWord(unit, word) {
      toggleWord(unit, word.id);
    },
    dispose() {
      disposed = true;
    },
  };
}

// The collect flow every page with a collect control runs: the book list is fetched when the page
// loads (or shows), a control notes the word and opens the popup, a choice files the word there.
import { ref, type Ref } from 'vue';
import throttle from 'lodash-es/throttle';
import { collectWord, getCollectBooks, isOk } from '@/api';
import type { CollectBook } from '@/api/types';
import type { WordRecord } from '@/api/wordTypes';
import type { CollectChoice } from '@/components/collectPopup/choice';
import { globalData, onPageLoad, onPageShow } from '@/shell';
import { useUserStore } from '@/stores';

export interface UseCollectOptions {
  /** Fetch the book list each time the page is shown rather than once when it loads. */
  reloadOnShow?: boolean;
}

export interface UseCollectReturn {
  /** The user's collection books as last fetched; empty until then and after a failure. */
  collectBooks: Ref<CollectBook[]>;
  /** Whether the page's centre popup layer with the collect popup is open. */
  collectVisible: Ref<boolean>;
  /** The word the collect control noted. */
  collectTarget: Ref<WordRecord | null>;
  /** Fetches the book list; the page does not wait for it. */
  loadCollectBooks(): Promise<void>;
  /** The collect control: notes the word and opens the popup over the kept book list. */
  openCollect(word: WordRecord): void;
  /** The popup's choice: files the noted word there, shows the server's message and closes. */
  selectCollectBooks(choice: CollectChoice): Promise<void>;
  closeCollect(): void;
}

export const COLLECT_TAP_MS = 1000;

export function useCollect(options: UseCollectOptions = {}): UseCollectReturn {
  const userStore = useUserStore();
  const collectBooks = ref<CollectBook[]>([]);
  const collectVisible = ref(false);
  const collectTarget = ref<WordRecord | null>(null);
  let latestLoad = 0;

  async function loadCollectBooks(): Promise<void> {
    // Collection books belong to a user: nothing to ask for while nobody is logged in.
    if (!userStore.isLogin) return;
    const run = ++latestLoad;
    try {
      const reply = await getCollectBooks();
      // A page shown again may have asked anew; only the newest answer counts.
      if (run !== latestLoad || !isOk(reply)) return;
      const list = reply.data?.list;
      if (Array.isArray(list)) collectBooks.value = list;
    } catch (error) {
      console.error('[collect] 收藏本加载失败', error);
    }
  }

  function openCollect(word: WordRecord): void {
    collectTarget.value = word;
    collectVisible.value = true;
  }

  function closeCollect(): void {
    collectVisible.value = false;
  }

  // One filing per tap: the guard holds while the request is out, and the leading-only throttle
  // keeps a second tap of a double tap from filing again just after the reply.
  let filing = false;
  async function fileWord(choice: CollectChoice): Promise<void> {
    const word = collectTarget.value;
    if (!word || filing) return;
    filing = true;
    let reply;
    try {
      reply = await collectWord({ package_id: choice.id, id: word.id, unit_id: choice.unit_id });
    } catch (error) {
      // Nothing reached the server: the popup stays open so the pupil can try again.
      console.error('[collect] 收藏失败', error);
      return;
    } finally {
      filing = false;
    }
    globalData.$msg(typeof reply?.msg === 'string' ? reply.msg : '');
    closeCollect();
  }
  const throttledFileWord = throttle(fileWord, COLLECT_TAP_MS, { trailing: false });
  const selectCollectBooks = (choice: CollectChoice): Promise<void> => throttledFileWord(choice) ?? Promise.resolve();

  const load = () => void loadCollectBooks();
  if (options.reloadOnShow) onPageShow(load);
  else onPageLoad(load);

  return { collectBooks, collectVisible, collectTarget, loadCollectBooks, openCollect, selectCollectBooks, closeCollect };
}

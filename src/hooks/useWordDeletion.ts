// Edit mode of a list page and the deletion it ends with: the chosen words go to the page's delete
// endpoint once per confirmation, and the list reloads before edit mode ends.
import { ref, type Ref } from 'vue';
import { isOk } from '@/api/reply';
import type { ApiResponse } from '@/api/types';
import { globalData } from '@/shell';

export const NOTHING_SELECTED_MESSAGE = '请选择单词';
export const DELETE_CONFIRM_TITLE = '温馨提示';
/** "确定" of a deletion runs at most once in this window. */
export const DELETE_THROTTLE_MS = 1000;

export interface UseWordDeletionOptions {
  /** The page's delete endpoint, given the word ids joined by ","; without one "确定" only closes. */
  deleteWords?: (ids: string) => Promise<ApiResponse>;
  /** Reloads the list after a deletion the server accepted. */
  reload: () => Promise<void>;
}

export interface UseWordDeletionReturn {
  isEdit: Ref<boolean>;
  toggleEdit(): void;
  onAffirm(ids: number[]): void;
  onCancel(): void;
  deleteConfirmVisible: Ref<boolean>;
  /** "确定" of the deletion; resolves whether the confirmation may close. */
  confirmDelete(): Promise<boolean>;
}

export function useWordDeletion(options: UseWordDeletionOptions): UseWordDeletionReturn {
  const isEdit = ref(false);
  const deleteConfirmVisible = ref(false);
  let idsToDelete: number[] = [];
  let deleting = false;
  let lastDeleteAt = Number.NEGATIVE_INFINITY;

  function toggleEdit(): void {
    isEdit.value = !isEdit.value;
  }

  function onCancel(): void {
    isEdit.value = false;
  }

  function onAffirm(ids: number[]): void {
    if (!Array.isArray(ids) || ids.length === 0) {
      globalData.$msg(NOTHING_SELECTED_MESSAGE);
      return;
    }
    idsToDelete = [...ids];
    deleteConfirmVisible.value = true;
  }

  async function confirmDelete(): Promise<boolean> {
    const deleteWords = options.deleteWords;
    if (!deleteWords) return true;
    // One deletion per confirmation: a tap while one is on its way, or right after, sends nothing.
    const now = Date.now();
    if (deleting || now - lastDeleteAt < DELETE_THROTTLE_MS) return false;
    deleting = true;
    lastDeleteAt = now;
    let reply: ApiResponse;
    try {
      reply = await deleteWords(idsToDelete.join(','));
    } catch (error) {
      // Nothing reached the server: the confirmation stays open and edit mode stays on.
      console.error('[wordBookListPage] 删除失败', error);
      return false;
    } finally {
      deleting = false;
    }
    deleteConfirmVisible.value = false;
    if (!isOk(reply)) {
      globalData.$msg(typeof reply?.msg === 'string' ? reply.msg : '');
      return true;
    }
    void options.reload().then(() => {
      isEdit.value = false;
    });
    return true;
  }

  return { isEdit, toggleEdit, onAffirm, onCancel, deleteConfirmVisible, confirmDelete };
}

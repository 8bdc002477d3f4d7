// Work under the loading mask. The mask and the short message share one toast layer, so a message
// shown while the mask is up would close with it: the task's message shows once the mask is gone.
import { globalData, hideLoading, showLoading } from '@/shell';

/** Runs `task` under the mask "title"; the text it answers (if any) is shown after the mask is hidden. */
export async function underLoading(title: string, task: () => Promise<string | undefined | void>): Promise<void> {
  showLoading({ title });
  let message: string | undefined | void;
  try {
    message = await task();
  } finally {
    hideLoading();
  }
  if (message) globalData.$msg(message);
}

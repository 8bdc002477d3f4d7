// Copying text for the pupil, with the platform's success and failure callbacks.

export interface SetClipboardOptions {
  data: string;
  success?: () => void;
  fail?: (error: { errMsg: string }) => void;
}

// Older web views have no async clipboard, or refuse it outside a secure page.
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  area.focus();
  area.select();
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.();
  }
}

/** Resolves after the matching callback has run; it never rejects. */
export async function setClipboardData(options: SetClipboardOptions): Promise<void> {
  const text = String(options.data ?? '');
  let copied = false;
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      copied = true;
    } catch {
      copied = false;
    }
  }
  if (!copied) copied = copyWithSelection(text);
  if (copied) options.success?.();
  else options.fail?.({ errMsg: 'setClipboardData:fail' });
}

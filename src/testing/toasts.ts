// Records every toast a test causes, in order, in place of the page shell's toast.
import { afterEach, beforeEach } from 'vitest';
import { globalData } from '@/shell';

/** Registers the hooks of the calling test file; the array is emptied before every test. */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  const originalMsg = globalData.$msg;
  beforeEach(() => {
    toasts.length = 0;
    globalData.$msg = (text?: string) => toasts.push(text ?? '');
  });
  afterEach(() => {
    globalData.$msg = originalMsg;
  });
  return toasts;
}

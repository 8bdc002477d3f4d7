/*
 * Checks setClipboardData along both of its ways of copying: the async clipboard first, then
 * document.execCommand on a selected text. Each test installs fakes for the two browser features,
 * awaits one copy, and checks which callback ran. Both fakes are defined on global objects, so
 * afterEach has to deal with them between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboardData } from './clipboard';

type ClipboardWrite = ((text: string) => Promise<void>) | undefined;

/**
 * Passing undefined makes navigator.clipboard itself undefined, as in a browser without it.
 * configurable lets the next test define the property again.
 */
function fakeClipboard(writeText: ClipboardWrite) {
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true });
}

function fakeExecCommand(result: boolean | 'throws') {
  const copied: string[] = [];
  const exec = vi.fn(() => {
    if (result === 'throws') throw new Error('not allowed');
    // Records the value of whichever element has focus at the moment of copying, which shows that
    // the fallback put the text in a focused field first.
    copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? '');
    return result;
  });
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return { exec, copied };
}

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original);
  // Deleting works because the fake was defined as configurable; the cast makes the property
  // optional, which TypeScript requires for delete.
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('setClipboardData', () => {
  it('copies through the async clipboard and calls success', async () => {
    const writeText = vi.fn(async () => {});
    fakeClipboard(writeText);
    const { exec } = fakeExecCommand(true);
    const success = vi.fn();
    const fail = vi.fn();
    await setClipboardData({ data: 'apple,banana', success, fail });
    expect(writeText).toHaveBeenCalledWith('apple,banana');
    expect(exec).not.toHaveBeenCalled();
    expect(success).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
  });

  // A rejected write and an absent API must lead to the same result: the text copied once, success
  // called, and the helper textarea gone from the document.
  it.each([
    ['refuses', vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')))],
    ['is missing', undefined],
  ])('falls back to a selected text when the async clipboard %s', async (_case, writeText: ClipboardWrite) => {
    fakeClipboard(writeText);
    const { copied } = fakeExecCommand(true);
    const success = vi.fn();
    await setClipboardData({ data: 'apple,banana', success });
    expect(copied).toEqual(['apple,banana']);
    expect(success).toHaveBeenCalledTimes(1);
    expect(document.querySelector('textarea')).toBeNull();
  });

  // execCommand can report failure by returning false or by throwing, and callers get the same
  // errMsg for both. The as const keeps the values as the literals false and 'throws' that
  // fakeExecCommand accepts.
  it.each([
    ['answers false', false],
    ['throws', 'throws'],
  ] as const)('calls fail, never success, when the fallback also %s', async (_case, result) => {
    fakeClipboard(undefined);
    fakeExecCommand(result);
    const success = vi.fn();
    const fail = vi.fn();
    await setClipboardData({ data: 'apple', success, fail });
    expect(success).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith({ errMsg: 'setClipboardData:fail' });
  });
});

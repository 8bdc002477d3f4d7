/*
 * Drives chooseImage through its hidden file input, with the click replaced by a script that acts
 * as the pupil: picking files, cancelling, or only giving focus back to the page. Results are
 * checked both in the returned lists and in the temporary files behind the paths. The permission
 * check is module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CANCEL_MESSAGE, checkPickerPermission, chooseImage, setPickerPermissionCheck } from './imagePicker';
import { getTempFile, releaseTempFile } from './tempFiles';

/** Plays the pupil at the file dialog: what they do once the hidden input is clicked. */
function atTheDialog(act: (input: HTMLInputElement) => void) {
  const seen: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    // The act is delayed by a timer because pickFiles queues its focus listener with a 0 ms timer
    // just before it clicks. That timer is queued first, so the listener is in place when the act
    // runs.
    setTimeout(() => act(this), 0);
  });
  return seen;
}

function pick(input: HTMLInputElement, files: File[]) {
  // A script cannot freely fill an input's file list, so an own property hides the built-in one.
  // It must be set before the change event, whose handler reads it at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const photo = (name: string, type = 'image/jpeg') => new File(['jpegdata'], name, { type });

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPickerPermissionCheck(null);
});

describe('chooseImage', () => {
  it('gives temporary files of the picked pictures, at most `count`, images only', async () => {
    // The text file comes first on purpose: images are filtered before the cut to `count`, so
    // a.jpg and b.png remain and c.jpg is dropped. Cutting first would leave a.jpg alone.
    atTheDialog((input) => pick(input, [new File(['x'], 'notes.txt', { type: 'text/plain' }), photo('a.jpg'), photo('b.png', 'image/png'), photo('c.jpg')]));
    const result = await chooseImage({ count: 2, sourceType: ['album'] });
    expect(result.tempFilePaths).toHaveLength(2);
    expect(result.tempFiles.map((file) => file.path)).toEqual(result.tempFilePaths);
    const stored = result.tempFilePaths.map((path) => getTempFile(path) as File);
    expect(stored.map((file) => file.type)).toEqual(['image/jpeg', 'image/png']);
    expect(stored.map((file) => file.name.slice(file.name.lastIndexOf('.')))).toEqual(['.jpg', '.png']);
    // "jpegdata" is 8 bytes; these are not real pictures, so they are stored as picked.
    expect(result.tempFiles.map((file) => file.size)).toEqual([8, 8]);
    result.tempFilePaths.forEach(releaseTempFile);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // The capture attribute is set only when the camera is the sole source; otherwise it is absent
  // and getAttribute gives null. Several files may be picked only when `count` is above 1.
  it.each([
    ['the camera only', ['camera'] as const, 'environment', false],
    ['the album', ['album'] as const, null, false],
    ['either, several pictures', ['album', 'camera'] as const, null, true],
  ])('opens the dialog for %s', async (_case, sourceType, capture, multiple) => {
    const inputs = atTheDialog((input) => pick(input, [photo('a.jpg')]));
    const result = await chooseImage({ count: multiple ? 9 : 1, sourceType: [...sourceType] });
    expect(inputs[0].getAttribute('capture')).toBe(capture);
    expect(inputs[0].multiple).toBe(multiple);
    expect(inputs[0].accept).toBe('image/*');
    result.tempFilePaths.forEach(releaseTempFile);
  });

  it('rejects with the cancel message when the pupil closes the dialog', async () => {
    // A cancel event settles the choice at once, without the grace time that a mere focus gets.
    atTheDialog((input) => input.dispatchEvent(new Event('cancel')));
    await expect(chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toEqual({ errMsg: CANCEL_MESSAGE });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('takes the page getting focus back with no file as a cancel, after a grace time', async () => {
    vi.useFakeTimers();
    atTheDialog(() => window.dispatchEvent(new Event('focus')));
    // Both outcomes are turned into a string up front, so the rejection is already handled when
    // the clock passes it.
    const outcome = chooseImage({ count: 1 }).then(
      () => 'picked',
      (error: { errMsg: string }) => error.errMsg,
    );
    // Focus returns at about 0 ms and starts a 1000 ms grace time. At 500 ms the input is still in
    // the page; by 1500 ms the timer has ended the choice as a cancel.
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector('input[type=file]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toBe(CANCEL_MESSAGE);
  });

  it('keeps a pick whose change arrives just after the focus', async () => {
    vi.useFakeTimers();
    atTheDialog((input) => {
      window.dispatchEvent(new Event('focus'));
      // The change comes about 300 ms after the focus, inside the 1000 ms grace time. It settles
      // the choice and clears the cancel timer, so running on to 2000 ms changes nothing.
      setTimeout(() => pick(input, [photo('late.jpg')]), 300);
    });
    const choosing = chooseImage({ count: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    const result = await choosing;
    expect(result.tempFilePaths).toHaveLength(1);
    result.tempFilePaths.forEach(releaseTempFile);
  });

  // The dialog did return a file, so this is not a cancel: the filter afterwards leaves an empty
  // list, which has its own message.
  it('rejects when nothing picked is a picture', async () => {
    atTheDialog((input) => pick(input, [new File(['x'], 'notes.txt', { type: 'text/plain' })]));
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail not an image' });
  });
});

describe('checkPickerPermission', () => {
  it('allows both sources in the browser, and asks an installed check otherwise', async () => {
    await expect(checkPickerPermission('camera')).resolves.toBe(true);
    // The installed check is asynchronous and answers differently per source, which shows that its
    // result is awaited and that the source is passed on. An unawaited promise would count as true
    // for the camera.
    const check = vi.fn(async (source: string) => source === 'album');
    setPickerPermissionCheck(check);
    await expect(checkPickerPermission('camera')).resolves.toBe(false);
    await expect(checkPickerPermission('album')).resolves.toBe(true);
  });
});

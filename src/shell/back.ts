// Back (the browser's or Android's) closes the overlay opened last before it steps back a page.
// Overlays (popups, dialogs, the in-app web view) register how they close while they are open.

/** Returns false when the overlay stays open (a choice being settled): back is then used up and the closer kept. */
type BackCloser = () => boolean | void;

const closers: BackCloser[] = [];

/** Registers `close` for the next back; the returned function removes it once the overlay has closed. */
export function onBackClose(close: BackCloser): () => void {
  const entry: BackCloser = () => close();
  closers.push(entry);
  return () => {
    const index = closers.indexOf(entry);
    if (index >= 0) closers.splice(index, 1);
  };
}

/** Closes the overlay opened last; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = closers.pop();
  if (!close) return false;
  try {
    if (close() === false) closers.push(close);
  } catch (error) {
    console.error('[shell] 关闭弹层失败', error);
  }
  return true;
}

/** Tests start every case with no overlay open. */
export function resetBackClosersForTests(): void {
  closers.length = 0;
}

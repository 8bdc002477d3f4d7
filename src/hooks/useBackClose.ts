// Back closes an open popup before it steps back a page.
import { onScopeDispose, watch, type Ref } from 'vue';
import { onBackClose } from '@/shell';

/**
 * While `visible` is true, back runs `close` (by default it sets a writable `visible` to false). A popup that holds a
 * required choice passes the `close` that settles it, so back never skips the choice; a `close`
 * that answers false keeps the popup open and takes the next back again.
 */
export function useBackClose(
  visible: Readonly<Ref<boolean>>,
  close: () => boolean | void = () => void ((visible as Ref<boolean>).value = false),
): void {
  let release: (() => void) | null = null;
  const stop = watch(
    visible,
    (shown) => {
      release?.();
      release = shown ? onBackClose(close) : null;
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    stop();
    release?.();
    release = null;
  });
}

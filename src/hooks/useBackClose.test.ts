/*
 * Exercises useBackClose together with the shared back handling in the shell, with refs standing
 * for popups and an effect scope standing for their owner. The closers live outside the scope, so
 * they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { closeTopOverlay, resetBackClosersForTests } from '@/shell/back';
import { useBackClose } from './useBackClose';

afterEach(() => resetBackClosersForTests());

describe('useBackClose', () => {
  it('back closes the popup opened last, then the one under it, then nothing', async () => {
    const scope = effectScope();
    const lower = ref(false);
    const upper = ref(false);
    scope.run(() => {
      useBackClose(lower);
      useBackClose(upper);
    });
    lower.value = true;
    // The watcher registers a popup's closer only when Vue flushes, so a tick follows each change
    // before back is tried.
    await nextTick();
    upper.value = true;
    await nextTick();

    expect(closeTopOverlay()).toBe(true);
    expect([lower.value, upper.value]).toEqual([true, false]);
    await nextTick();
    expect(closeTopOverlay()).toBe(true);
    expect(lower.value).toBe(false);
    await nextTick();
    expect(closeTopOverlay()).toBe(false);
    scope.stop();
  });

  it('a popup closed another way, or whose owner is gone, no longer takes a back', async () => {
    const scope = effectScope();
    const shown = ref(true);
    const close = vi.fn();
    scope.run(() => useBackClose(shown, close));
    shown.value = false;
    await nextTick();
    expect(closeTopOverlay()).toBe(false);

    shown.value = true;
    await nextTick();
    // Stopping the scope releases the closer although `shown` is still true.
    scope.stop();
    expect(closeTopOverlay()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});

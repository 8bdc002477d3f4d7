/*
 * Checks the app-wide channel by subscribing mock callbacks under two names, emitting, and looking
 * at which of them ran. The second name shows that neither delivery nor removal spills over to
 * other names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $emit, $off, $on } from './eventChannel';

// The channel is one module-level instance, so subscriptions would otherwise last into the next
// test and receive its events.
afterEach(() => {
  $off('addWord');
  $off('other');
});

describe('the app-wide event channel', () => {
  it('delivers a payload to every subscriber of the name only', () => {
    const first = vi.fn();
    const second = vi.fn();
    const elsewhere = vi.fn();
    $on('addWord', first);
    $on('addWord', second);
    $on('other', elsewhere);
    $emit('addWord', { str: 'apple\nbanana' });
    expect(first).toHaveBeenCalledWith({ str: 'apple\nbanana' });
    expect(second).toHaveBeenCalledWith({ str: 'apple\nbanana' });
    expect(elsewhere).not.toHaveBeenCalled();
  });

  it('removes every subscription of a name when no callback is given, and leaves other names', () => {
    const first = vi.fn();
    const second = vi.fn();
    const elsewhere = vi.fn();
    $on('addWord', first);
    $on('addWord', second);
    $on('other', elsewhere);
    $off('addWord');
    $emit('addWord', { str: 'apple' });
    $emit('other', 1);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(elsewhere).toHaveBeenCalledWith(1);
  });

  it('removes only the given callback', () => {
    const kept = vi.fn();
    const removed = vi.fn();
    $on('addWord', kept);
    $on('addWord', removed);
    // Passing the callback is what spares the other subscriber; without it, both would go.
    $off('addWord', removed);
    $emit('addWord', { str: 'apple' });
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });
});

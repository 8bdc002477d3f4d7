/*
 * Checks SharedAudioContext over a fake audio element, so playback, endings and failures happen
 * when a test says so. Tests act through the context and then look at the element, or drive the
 * element and watch which listeners the context calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedAudioContext } from './audioContext';
import { FakeAudioElement } from '@/testing/fakeAudioContext';

/**
 * The context creates its element lazily, on first use. The factory hands back this same fake, so
 * the test and the context hold one object.
 */
function contextOver(element = new FakeAudioElement()) {
  const context = new SharedAudioContext(() => element);
  return { context, element };
}

describe('SharedAudioContext', () => {
  it('keeps the chosen playback rate when the source changes', () => {
    const { context, element } = contextOver();
    context.playbackRate = 1.25;
    element.playbackRate = 1; // a new load resets the element's own rate
    context.src = '/b.mp3';
    expect(element.playbackRate).toBe(1.25);
    expect(element.defaultPlaybackRate).toBe(1.25);
  });

  // A refused rate leaves the earlier 2 in force rather than falling back to 1.
  it.each([0, -1, Number.NaN])('ignores the rate %s', (rate) => {
    const { context } = contextOver();
    context.playbackRate = 2;
    context.playbackRate = rate;
    expect(context.playbackRate).toBe(2);
  });

  it('stops by pausing and going back to the start', () => {
    const { context, element } = contextOver();
    const stopped = vi.fn();
    context.onStop(stopped);
    context.src = '/a.mp3';
    context.play();
    // Moves the position off zero, so that the 0 expected after stop shows a real step back.
    element.advanceTo(3);
    context.stop();
    expect(element.paused).toBe(true);
    expect(context.currentTime).toBe(0);
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('reports no duration until the sound is known', () => {
    const { context, element } = contextOver();
    expect(context.duration).toBe(0);
    element.becomePlayable(4.2);
    expect(context.duration).toBe(4.2);
  });

  it('stops delivering an event once its listener is taken off', () => {
    const { context, element } = contextOver();
    const ended = vi.fn();
    context.onEnded(ended);
    context.src = '/a.mp3';
    element.finish();
    context.offEnded(ended);
    element.finish();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // The listener is registered once on the context, yet must follow to the second element: one
  // call from two endings means only the new element is still heard.
  it('moves its listeners to a new element and leaves the old one alone', () => {
    const { context, element: first } = contextOver();
    const ended = vi.fn();
    context.onEnded(ended);
    context.src = '/a.mp3';
    const second = new FakeAudioElement();
    context.setBackend(second);
    first.finish();
    second.finish();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(first.listenerCount('ended')).toBe(0);
  });

  it('reports an error of a sound that was replaced before it failed as nothing', async () => {
    const { context, element } = contextOver();
    const failed = vi.fn();
    context.onError(failed);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let refuse!: (error: unknown) => void;
    // The promise stays open until refuse is called, which lets the source change between play and
    // its failure. play remembers load 1, the new source makes it 2, and the late error no longer
    // matches.
    element.play = () => new Promise((_, reject) => (refuse = reject));
    context.src = '/old.mp3';
    context.play();
    context.src = '/new.mp3';
    // An AbortError would be ignored whatever the load, so another name is needed for the load
    // check to be what drops it.
    refuse(Object.assign(new Error('gone'), { name: 'NotSupportedError' }));
    // The rejection reaches the context's handler in a microtask; without these turns the check
    // would pass before the handler had run.
    await Promise.resolve();
    await Promise.resolve();
    expect(failed).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});

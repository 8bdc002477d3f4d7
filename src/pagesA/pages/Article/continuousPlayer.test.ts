/*
 * Drives continuous listening against a fake audio element, whose list of played addresses shows
 * what was really started as opposed to merely cued. The default book has three chapters: the
 * first with three sentences, the second with none, the third with two. Ending a sound by hand
 * triggers the ended callback, which picks the next sentence or chapter. One player serves all the
 * tests, so its state has to be reset between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { chapterOf, listeningBook } from '@/testing/listeningFixtures';
import { createContinuousPlayer, FIRST_CHAPTER_MESSAGE, LAST_CHAPTER_MESSAGE } from './continuousPlayer';

const player = useAudioPlayer();
let audio: FakeAudioElement;
let left = false;
const report = vi.fn();
const toast = vi.fn();

/**
 * Installs the ended callback and sets the book, which cues the first sentence while the player is
 * idle.
 */
function started(book = listeningBook()) {
  const continuous = createContinuousPlayer({ player, report, toast, isLeft: () => left });
  continuous.install();
  continuous.setBook(book);
  return continuous;
}

beforeEach(() => {
  audio = installFakeAudio();
  left = false;
  report.mockClear();
  toast.mockClear();
});
afterEach(() => {
  player.pause();
  // Without this, the callback of a finished test would stay on the shared player.
  player.onEnded(null);
});

describe('continuous listening', () => {
  it('cues the first sentence without playing, then plays on from the play button', () => {
    const continuous = started();
    expect(audio.src).toBe('/s/1-1.mp3');
    expect(audio.played).toEqual([]);
    continuous.togglePlay();
    audio.finish();
    expect(audio.played).toEqual(['/s/1-1.mp3', '/s/1-2.mp3']);
    expect(continuous.sentenceIndex.value).toBe(1);
  });

  it('starts the same chapter again after its last sentence in 单篇循环, reporting nothing', () => {
    const continuous = started();
    // Setting the index cues nothing, so the sound played is still sentence 1. The ended callback
    // goes by the index, and 2 is the last of three sentences.
    continuous.sentenceIndex.value = 2;
    continuous.togglePlay();
    audio.finish();
    expect(audio.played.at(-1)).toBe('/s/1-1.mp3');
    expect([continuous.chapterIndex.value, continuous.sentenceIndex.value]).toEqual([0, 0]);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports the finished chapter once in 全部循环, skips an empty one and wraps round the book', () => {
    const continuous = started();
    continuous.loopAll.value = true;
    continuous.sentenceIndex.value = 2;
    continuous.togglePlay();
    audio.finish();
    // The report carries the chapter's id, 1, not its index, 0. From index 0 the search tries
    // (0+1)%3 = 1, which is empty, then (0+2)%3 = 2.
    expect(report.mock.calls).toEqual([[1]]);
    expect(continuous.chapterIndex.value).toBe(2);
    expect(audio.played.at(-1)).toBe('/s/3-1.mp3');

    // The first end moves from 3-1 to 3-2; the second finishes the chapter, reports id 3 and wraps
    // to (2+1)%3 = 0.
    audio.finish();
    audio.finish();
    expect(report.mock.calls).toEqual([[1], [3]]);
    expect([continuous.chapterIndex.value, continuous.sentenceIndex.value]).toEqual([0, 0]);
    expect(audio.played.at(-1)).toBe('/s/1-1.mp3');
  });

  it('stays put on a chapter without sentences and on a book without chapters', () => {
    const continuous = started(listeningBook([chapterOf(1, 0)]));
    continuous.togglePlay();
    continuous.sentenceEnded();
    expect(audio.played).toEqual([]);
    const empty = started(listeningBook([]));
    expect(empty.chapter.value).toBeNull();
    // With no chapters the target 1 is already past the end, so the last-chapter message appears.
    empty.moveChapter(1);
    expect(toast).toHaveBeenLastCalledWith(LAST_CHAPTER_MESSAGE);
  });

  it('keeps a playing sentence playing through a reload and plays a new chapter through the player', () => {
    const continuous = started();
    continuous.togglePlay();
    continuous.setBook(listeningBook());
    expect(player.isPlaying.value).toBe(true);
    expect(audio.played).toEqual(['/s/1-1.mp3']);

    // The first move lands on the empty chapter, which has nothing to cue, so the old sentence
    // keeps playing. The second move therefore finds the player playing and starts 3-1 at once.
    continuous.moveChapter(1);
    continuous.moveChapter(1);
    expect(audio.played).toEqual(['/s/1-1.mp3', '/s/3-1.mp3']);
    expect(continuous.chapterIndex.value).toBe(2);
    audio.finish();
    expect(audio.played.at(-1)).toBe('/s/3-2.mp3');
  });

  it('guards the first chapter and clamps positions a smaller book no longer holds', () => {
    const continuous = started();
    continuous.moveChapter(-1);
    expect(toast).toHaveBeenLastCalledWith(FIRST_CHAPTER_MESSAGE);
    continuous.chapterIndex.value = 2;
    continuous.sentenceIndex.value = 1;
    continuous.setBook(listeningBook([chapterOf(1, 3)]));
    // Chapter index 2 is clamped to 0 in a book of one chapter; sentence index 1 still fits among
    // three sentences and stays.
    expect([continuous.chapterIndex.value, continuous.sentenceIndex.value]).toEqual([0, 1]);
  });

  it('starts nothing once the page has gone', () => {
    const continuous = started();
    continuous.togglePlay();
    left = true;
    audio.finish();
    expect(audio.played).toEqual(['/s/1-1.mp3']);
    // The index is unchanged as well, because the callback returns before it advances.
    expect(continuous.sentenceIndex.value).toBe(0);
  });
});

/*
 * Mounts the chapter list page with a mocked API and dialog, and works it through taps and the
 * page's show, hide and unload events. The figures on screen come from the mocked book reply, so a
 * reload shows up as a second call of the book request. Sound goes through the shared player onto
 * a fake audio element, which lets the tests see both what was played and whether anything is
 * still playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';
import { installFakeAudio, type FakeAudioElement } from '@/testing/fakeAudioContext';
import { chapterOf, listeningBook } from '@/testing/listeningFixtures';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import DirectoryPage from './directory.vue';

/**
 * Mock factories run before the imports, so the functions they use must be hoisted too. Spreading
 * the original module keeps its other exports real.
 */
const api = vi.hoisted(() => ({ getListeningBook: vi.fn(), clearListeningProgress: vi.fn(), reportChapterListened: vi.fn() }));
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }));
/**
 * Answers every dialog with a confirmation, so a tap on clear goes straight on to the request.
 */
const shell = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<object>()), ...shell }));

const player = useAudioPlayer();
const toasts = captureToasts();
let mounted: MountedPage;
let audio: FakeAudioElement;

const find = (test: string) => mounted.wrapper.find(`[data-test="${test}"]`);

async function open(): Promise<void> {
  mounted = await mountAsPage(DirectoryPage, { query: { id: '7' } });
  await settle();
}

beforeEach(() => {
  // Clears recorded calls but not implementations, so the dialog goes on confirming. Book replies
  // changed by an earlier test are overridden below.
  vi.clearAllMocks();
  audio = installFakeAudio();
  api.getListeningBook.mockResolvedValue({ status: 0, data: { ...listeningBook(), user_chapter_count: 1 } });
  api.reportChapterListened.mockResolvedValue({ status: 0 });
});
afterEach(async () => {
  await mounted.unload();
  player.onEnded(null);
});

describe('the chapter list', () => {
  // 1 of 3 gives 33.33; 5 of 3 would be about 167 and is capped at 100; 0 of 0 and missing figures
  // must give 0 instead of NaN.
  it.each([
    [1, 3, '33.33'],
    [5, 3, '100'],
    [0, 0, '0'],
    [undefined, undefined, '0'],
  ])('shows %s of %s chapters finished as a bar %s per cent wide', async (finished, total, width) => {
    api.getListeningBook.mockResolvedValue({ status: 0, data: { ...listeningBook(), user_chapter_count: finished, article_num: total } });
    await open();
    expect(find('progress-bar').attributes('style')).toContain(`width: ${width}`);
  });

  it('says 清除记录成功 only once the server has cleared, and then loads the figures again', async () => {
    await open();
    api.clearListeningProgress.mockResolvedValueOnce({ status: 1, msg: '书籍不存在' });
    await find('clear-progress').trigger('click');
    await settle();
    expect(shell.showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '确定清除学习记录吗？' });
    expect(toasts).toEqual(['书籍不存在']);
    // The one call is the load on opening: a refused clear must not reload.
    expect(api.getListeningBook).toHaveBeenCalledTimes(1);

    // The leading-only throttle keeps a tap within a second from asking again.
    await new Promise((resolve) => setTimeout(resolve, 1010));
    api.clearListeningProgress.mockResolvedValueOnce({ status: 0, msg: 'ok' });
    // The next load reports no finished chapters, so the text 0/3 can only come from a reload
    // after the clear.
    api.getListeningBook.mockResolvedValue({ status: 0, data: { ...listeningBook(), user_chapter_count: 0 } });
    await find('clear-progress').trigger('click');
    await settle();
    expect(toasts).toEqual(['书籍不存在', '清除记录成功']);
    expect(api.getListeningBook).toHaveBeenCalledTimes(2);
    expect(find('progress-text').text()).toBe('已读完 0/3');
  });

  it('starts 磨耳朵 at the first sentence of the book whatever played before, and 目录 pauses it', async () => {
    await open();
    await find('tab-1').trigger('click');
    // Nothing plays yet, so the two moves only pass the empty second chapter and cue the third.
    // That is why 3-1 is the only sound played.
    await find('next-chapter').trigger('click');
    await find('next-chapter').trigger('click');
    await find('listen-play').trigger('click');
    expect(audio.played).toEqual(['/s/3-1.mp3']);
    await find('tab-0').trigger('click');
    expect(player.isPlaying.value).toBe(false);

    await find('tab-1').trigger('click');
    // Coming back to the tab starts over at chapter 1, sentence 1, although the third chapter was
    // open before. The sentence is cued, not played.
    expect(find('listen-sentence').text()).toBe('Sentence 1.1');
    expect(audio.src).toBe('/s/1-1.mp3');
  });

  it('keeps 磨耳朵 playing through a reload when the page shows again', async () => {
    await open();
    await find('tab-1').trigger('click');
    await find('listen-play').trigger('click');
    await mounted.hide();
    await mounted.show();
    // One load on opening and one on the second show.
    expect(api.getListeningBook).toHaveBeenCalledTimes(2);
    expect(player.isPlaying.value).toBe(true);
    // The sentence was not started again by the reload, and its end still leads on to the next
    // one.
    audio.finish();
    expect(audio.played).toEqual(['/s/1-1.mp3', '/s/1-2.mp3']);
  });

  it('pauses and stops following when the page closes', async () => {
    api.getListeningBook.mockResolvedValue({ status: 0, data: listeningBook([chapterOf(1, 2)]) });
    await open();
    await find('tab-1').trigger('click');
    await find('listen-play').trigger('click');
    // Unloads inside the test to look at the player afterwards; the shared cleanup then unloads
    // once more.
    await mounted.unload();
    expect(player.isPlaying.value).toBe(false);
  });
});

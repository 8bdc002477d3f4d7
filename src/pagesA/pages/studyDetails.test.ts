// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import StudyDetails from './studyDetails.vue';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist by then. The rest of the API module stays real.
 */
const getCourseVideo = vi.hoisted(() => vi.fn());
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), getCourseVideo }));

/**
 * The content mixes markup that must survive, the bold letter and the picture, with an event
 * handler and a script that must not reach the page.
 */
const VIDEO = {
  name: '字母a的发音',
  des: '跟着老师读准短元音',
  content: '<p>学习 <b>a</b></p><img src="/media/camp/x.png" onerror="alert(1)"><script>alert(2)</script>',
  fileUrlFile: { path: '/media/course/letter-a.webm' },
  getClassifyAttr: { name: '自然拼读' },
};

let mounted: MountedPage | null = null;
const find = (selector: string) => mounted!.wrapper.find(selector);

/**
 * The reply is set before mounting, because the page asks for its video while it opens; settle
 * then lets the reply be drawn before a test looks.
 */
async function open(reply: unknown, id = '1') {
  getCourseVideo.mockResolvedValue(reply);
  mounted = await mountAsPage(StudyDetails, { query: { id } });
  await settle();
}

// jsdom has no working media playback, so pause is replaced by a stub, which also lets the last
// test count its calls.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
// Unloading comes before the mocks are restored because closing the page pauses the video, which
// needs the stub still in place.
afterEach(async () => {
  await mounted?.unload();
  mounted = null;
  vi.restoreAllMocks();
});

describe('course video page', () => {
  it('asks for the video of its id and shows player, title, tag line and description', async () => {
    await open({ status: 0, data: VIDEO }, '7');
    expect(getCourseVideo).toHaveBeenCalledWith({ id: '7' });
    const video = find('[data-test="course-video"]');
    // The reply holds a bare path, and the player gets it as a full URL resolved against the
    // page's own location.
    expect(video.attributes('src')).toBe(new URL('/media/course/letter-a.webm', location.href).href);
    expect(video.attributes()).toHaveProperty('controls');
    expect(find('.navbar__title').text()).toBe('字母a的发音');
    // The tag line is the category name directly followed by the video's name, with no separator.
    expect(find('[data-test="video-tag-line"]').text()).toBe('自然拼读字母a的发音');
    expect(find('[data-test="video-des"]').text()).toBe('跟着老师读准短元音');
  });

  it('shows the description without a tag line for a video without a category', async () => {
    await open({ status: 0, data: { ...VIDEO, getClassifyAttr: undefined } });
    expect(find('[data-test="video-tag-line"]').exists()).toBe(false);
    expect(find('[data-test="video-des"]').text()).toBe('跟着老师读准短元音');
  });

  it('draws the details without handlers or scripts', async () => {
    await open({ status: 0, data: VIDEO });
    const html = find('[data-test="video-content"]').html();
    expect(html).toContain('<b>a</b>');
    expect(html).toContain('<img');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('script');
  });

  // The refused reply carries a complete video, so a page that looked only at data would draw it;
  // status 1 alone has to keep the page empty.
  it.each([
    ['a reply without data', { status: 0 }],
    ['a refused reply', { status: 1, msg: '视频不存在', data: VIDEO }],
  ])('draws nothing for %s', async (_name, reply) => {
    await open(reply);
    expect(mounted!.page.el?.textContent?.trim() ?? '').toBe('');
    expect(find('video').exists()).toBe(false);
  });

  // Only the player depends on the address: the description from the same reply is still drawn.
  it('draws no player for an address that is not a web one', async () => {
    await open({ status: 0, data: { ...VIDEO, fileUrlFile: { path: 'javascript:alert(1)' } } });
    expect(find('video').exists()).toBe(false);
    expect(find('[data-test="video-des"]').exists()).toBe(true);
  });

  it('pauses the video when covered and when closed', async () => {
    await open({ status: 0, data: VIDEO });
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    // Calls made while the page was opening are cleared, so the single call counted below belongs
    // to hiding. The page is shown again and the count cleared once more before closing, so hiding
    // cannot account for that pause.
    pause.mockClear();
    await mounted!.hide();
    expect(pause).toHaveBeenCalledTimes(1);
    await mounted!.show();
    pause.mockClear();
    await mounted!.unload();
    expect(pause).toHaveBeenCalled();
  });
});

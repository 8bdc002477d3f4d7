/*
 * Mounts the review logic page and compares its title, explanation, heading and image order with
 * fixed values; the mounted page sits in a shared variable so the hook can unload it even when the
 * test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountAsPage, type MountedPage } from '@/testing/page';
import ReviewLogic from './reviewLogic.vue';

let mounted: MountedPage | null = null;
afterEach(async () => {
  await mounted?.unload();
  mounted = null;
});

describe('reviewLogic', () => {
  it('shows the curve, the explanation word for word, the heading and the example', async () => {
    mounted = await mountAsPage(ReviewLogic);
    const { wrapper } = mounted;
    expect(wrapper.find('.navbar__title').text()).toBe('复习逻辑');
    // Read through `textContent` because `text()` trims, which would hide the spaces expected at
    // both ends.
    expect(wrapper.find('.review-logic__text').element.textContent).toBe(
      ' 根据遗忘先快后慢的规律，在记忆初期（如1小时、12小 时、1天内）高频复习，随记忆巩固逐渐延长间隔（3天、 1周等），通过多次 ',
    );
    expect(wrapper.find('.review-logic__heading').text()).toBe('拓展学习');
    expect(wrapper.findAll('.review-logic__body img').map((img) => img.attributes('src'))).toEqual([
      '/static/image/abhs.png',
      '/static/icon/loop.png',
      '/static/image/abhssl.png',
    ]);
  });
});

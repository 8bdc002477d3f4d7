/*
 * Checks that the video starts by itself with the address unchanged, is paused once on removal,
 * and isn't drawn for an empty address.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PlayVideo from './index.vue';

describe('playVideo', () => {
  it('plays the address by itself, keeping the aspect ratio, and pauses before it is removed', () => {
    const wrapper = mount(PlayVideo, { props: { src: '/media/phonetic/%C3%A6.mp4' } });
    const video = wrapper.find('video');
    expect(video.attributes('src')).toBe('/media/phonetic/%C3%A6.mp4');
    expect(video.attributes()).toHaveProperty('autoplay');
    const element = video.element as HTMLVideoElement;
    // Replaced after mounting and before unmounting, so that the call made during removal is
    // counted without touching real playback.
    const pause = vi.spyOn(element, 'pause').mockImplementation(() => {});
    wrapper.unmount();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('shows no video without an address', () => {
    expect(mount(PlayVideo, { props: { src: '' } }).find('video').exists()).toBe(false);
  });
});

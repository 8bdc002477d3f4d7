// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import WordTab from './WordTab.vue';

describe('the word tab', () => {
  // The sentence mixes formatting that must survive with content that must not: the bold word
  // stays an element, so the text is not simply escaped, while the image's error handler and the
  // script are gone from what is drawn.
  it('draws the example sentences only through the sanitiser', () => {
    const wrapper = mount(WordTab, {
      props: {
        playingKey: null,
        info: {
          id: 1,
          word: 'face',
          sentence: [{ sentence: 'Wash your <b>face</b>.<img src="x" onerror="alert(1)"><script>alert(2)</script>' }],
        },
      },
      global: { plugins: [createPinia()] },
    });
    const example = wrapper.find('[data-test="example"] .rich-text');
    expect(example.find('b').text()).toBe('face');
    expect(example.html()).not.toContain('onerror');
    expect(example.find('script').exists()).toBe(false);
  });
});

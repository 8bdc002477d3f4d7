/*
 * Mounts the step bar with three steps and checks its dot images, faded lines, current label and
 * emitted tap index.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import stepBar from './index.vue';

const steps = [
  { name: '拆分', icon: 4 },
  { name: '拼读', icon: 5 },
  { name: '拼写', icon: 6 },
];

describe('stepBar', () => {
  it('whitens the dots up to the current step, fades the lines from it on, and says which step was tapped', async () => {
    const bar = mount(stepBar, { props: { steps, current: 1 } });
    expect(bar.findAll('.step-bar__dot').map((dot) => dot.attributes('src'))).toEqual([
      '/static/icon/step/4-w.png',
      '/static/icon/step/5-w.png',
      '/static/icon/step/6.png',
    ]);
    expect(bar.findAll('.step-bar__line').map((line) => line.classes('is-faded'))).toEqual([false, true]);
    expect(bar.find('.is-current').text()).toBe('拼读');
    await bar.findAll('[data-test="step"]')[2].trigger('click');
    expect(bar.emitted('tap')).toEqual([[2]]);
  });
});

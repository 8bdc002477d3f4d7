/*
 * Mounts the task completion card and checks its figures, its look per `type` and its two ways
 * out. Navigation is replaced by one `goBack` spy shared by all the tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import TaskCompletePopup from './index.vue';

const goBack = vi.fn();
// Vitest hoists this call above the imports. The factory may still name `goBack`, because the spy
// is read only when `useNavigation()` runs during a mount, after the constant is set.
vi.mock('@/hooks/useNavigation', () => ({ useNavigation: () => ({ goBack }) }));

type Props = InstanceType<typeof TaskCompletePopup>['$props'];

function mountCard(props: Partial<Props> = {}) {
  return mount(TaskCompletePopup, { props: { wordNum: 12, duration: 7, type: 'unit', onClose: vi.fn(), ...props } as Props });
}

describe('taskCompletePopup', () => {
  it('shows the words and the whole minutes of the pass', () => {
    const wrapper = mountCard();
    expect(wrapper.findAll('.task-card__figure').map((figure) => figure.text())).toEqual(['12词 学习单词', '7分 学习时长']);
  });

  it('counts 0 words when the page passes none', () => {
    // The explicit `undefined` overrides the helper's 12, since `props` is spread last.
    const wrapper = mountCard({ wordNum: undefined as unknown as number });
    expect(wrapper.find('.task-card__value').text()).toBe('0词');
  });

  it.each([
    ['plan', 'plan'], ['wrong', 'wrong'], ['unit', 'unit'], ['anything', 'unit'],
  ])('type "%s" has the %s look', (type, look) => {
    const wrapper = mountCard({ type });
    expect(wrapper.classes()).toContain(`task-card--${look}`);
    expect(wrapper.find('.task-card__header').attributes('src')).toBe(`/static/image/task/${look}.png`);
  });

  it('"我知道了" goes back one page; the close icon calls onClose and stays', async () => {
    const onClose = vi.fn();
    const wrapper = mountCard({ onClose });
    await wrapper.find('.task-card__close').trigger('click');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The spy is not cleared between tests, so this count relies on no earlier test clicking the
    // button.
    expect(goBack).not.toHaveBeenCalled();
    await wrapper.find('.task-card__button').trigger('click');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

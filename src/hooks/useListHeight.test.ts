/*
 * Checks how a list page's scroll height follows from the measured bars, with the measuring
 * function mocked to succeed or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { measureElementsHeight } from '@/utils/layout';
import { useListHeight } from './useListHeight';

vi.mock('@/utils/layout', () => ({
  measureElementsHeight: vi.fn(),
  // One design unit per two px, as on a 375 px wide phone.
  pxToRpx: (px: number) => px * 2,
}));
const measure = vi.mocked(measureElementsHeight);

afterEach(() => vi.restoreAllMocks());

describe('useListHeight', () => {
  it('leaves the measured height less the margin, in design units', async () => {
    // 300 px become 600 design units through the mocked conversion; less the margin of 40 that
    // leaves 560.
    measure.mockResolvedValueOnce(300);
    const { scrollHeight, measureListArea } = useListHeight(['nav', 'tabs'], 40);
    expect(scrollHeight.value).toBeNull();
    await measureListArea();
    expect(measure).toHaveBeenCalledWith(['nav', 'tabs']);
    expect(scrollHeight.value).toBe(560);
  });

  it('keeps the height unset when the bars cannot be measured', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The hook catches the rejection and logs it, so awaiting the measurement does not throw and
    // the height keeps its initial null.
    measure.mockRejectedValueOnce(new Error('未能获取到所有元素的高度'));
    const { scrollHeight, measureListArea } = useListHeight(['nav'], 0);
    await measureListArea();
    expect(scrollHeight.value).toBeNull();
  });
});

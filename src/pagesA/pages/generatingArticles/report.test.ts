/*
 * Opens the quick run's report with a time and an answer text in the query, as the run would hand
 * them over, and with the words in the store. Rows come from matching the two by id. The later
 * tests tap the mistake cell and follow the add request through the fake transport: refusal, a
 * request left hanging, and success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { mountAsPage, settle, type MountedPage } from '@/testing/page';
import { captureToasts } from '@/testing/toasts';
import { useListDataStore } from '@/stores';
import Report from './report.vue';
import { answersText } from './wordRun';

vi.mock('@/hooks/useNavigation', () => import('@/testing/recordedNavigation'));

const toasts = captureToasts();
let transport: FakeTransport;
let mounted: MountedPage;

async function openReport(query: Record<string, string>): Promise<MountedPage> {
  const pinia = createPinia();
  setActivePinia(pinia);
  // The words must be in the store before the page mounts, since the query carries only ids and
  // answer types.
  useListDataStore().SET_LIST([
    { id: 1, word: 'red', translate: ['红色的'] },
    { id: 2, word: 'pen', translate: ['n. 钢笔'] },
  ]);
  mounted = await mountAsPage(Report, { pinia, query });
  await settle();
  return mounted;
}

/**
 * Only the add requests count, so other traffic of the page cannot upset the numbers.
 */
const mistakeAdds = () => transport.requests.filter((request) => request.url.endsWith('cuotis/add'));

beforeEach(() => {
  transport = installFakeTransport();
});
afterEach(async () => {
  await mounted?.unload();
  transport.restore();
});

describe('the quick run report', () => {
  it('shows the count, the time and a row per answer; an unreadable answer text gives an empty report', async () => {
    const page = await openReport({ time: '75', answer: answersText([{ id: 2, type: 0 }, { id: 1, type: 1 }]) });
    expect(page.wrapper.find('[data-test="word-count"]').text()).toBe('2');
    expect(page.wrapper.find('[data-test="run-time"]').text()).toBe('01:15');
    // The answers went in as word 2, then word 1, but rows follow the list: red with 1 shows 认识
    // first, then pen with 0 shows 不认识.
    expect(page.wrapper.findAll('[data-test="answer"]').map((cell) => cell.text())).toEqual(['认识', '不认识']);
    // Unloaded by hand, because mounted is about to hold the second page and afterEach would miss
    // this one.
    await page.unload();

    // Cut-off JSON parses to no answers, and the missing time reads as 00:00.
    const broken = await openReport({ answer: '[{"id":1' });
    expect(broken.wrapper.findAll('[data-test="report-row"]')).toHaveLength(0);
    expect(broken.wrapper.find('[data-test="run-time"]').text()).toBe('00:00');
  });

  it('says 添加成功 only once the server took the word; a refusal shows its message and keeps the cell', async () => {
    const page = await openReport({ time: '3', answer: answersText([{ id: 2, type: 0 }]) });
    transport.respond({ body: { status: 1, msg: '服务器繁忙' } });
    await page.wrapper.find('[data-test="mistake"]').trigger('click');
    await settle();
    expect(toasts).toEqual(['服务器繁忙']);
    // The cell has to stay after a refusal, as it is the way to try again.
    expect(page.wrapper.find('[data-test="mistake"]').exists()).toBe(true);

    // A second tap while the request is on its way sends nothing more.
    transport.respond({ hang: true });
    await page.wrapper.find('[data-test="mistake"]').trigger('click');
    await page.wrapper.find('[data-test="mistake"]').trigger('click');
    await settle();
    // One add is the refused request, the other comes from the first of the two taps on the
    // hanging one.
    expect(mistakeAdds()).toHaveLength(2);
  });

  it('takes the word once: the cell goes after a success', async () => {
    const page = await openReport({ time: '3', answer: answersText([{ id: 2, type: 0 }]) });
    transport.respond({ body: { status: 0, msg: 'ok' } });
    await page.wrapper.find('[data-test="mistake"]').trigger('click');
    await settle();
    expect(toasts).toEqual(['添加成功']);
    // With the cell gone, the word cannot be added a second time from this row.
    expect(page.wrapper.find('[data-test="mistake"]').exists()).toBe(false);
    expect(mistakeAdds().map((request) => request.data)).toEqual([{ word_id: 2 }]);
  });
});

/*
 * Checks the chooser for camp levels, from drawing the cards to claiming a place and opening the
 * camp centre. A tap on a level without a place goes through the mocked claim, and a successful
 * reply leads to the mocked page opener and then to the close callback. A level that already holds
 * a place skips the claim. Timers are faked because the tests on repeated taps depend on how much
 * time lies between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import type { CampLevel, CourseCamp } from '@/api/types';
import { captureToasts } from '@/testing/toasts';
import { campCenterPage } from '@/utils/webPages';
import CampPopup from './index.vue';

const claimCampPlace = vi.hoisted(() => vi.fn());
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), claimCampPlace }));
const openView = vi.hoisted(() => vi.fn());
vi.mock('@/common/native', async (importOriginal) => ({ ...(await importOriginal<object>()), openView }));

const toasts = captureToasts();

/**
 * A complete level without a place. Fields replace defaults whole, so passing community_attrs
 * drops all the pictures, and passing undefined removes a default.
 */
const level = (fields: Partial<CampLevel> = {}): CampLevel => ({
  community_id: 102,
  community_attrs: { 背景: '/media/camp/bg.png', 左_标题: '/media/camp/t.png', 右_配图: '/media/camp/a.png', contents: ['四年级', '每日打卡', '闯关练习'] },
  sku_infos: [{ sku_id: 1002, num: 1 }],
  book_id: '3',
  camp_id: '12',
  ...fields,
});

function mountChooser(levels: CampLevel[]) {
  const onClose = vi.fn();
  // Reactive, because the chooser records a claimed place on the level itself. The component has
  // to react to that write, and the tests read it back from the same object.
  const campData = reactive<CourseCamp>({ id: 1, detail: { camp_name: '营' }, levels });
  const wrapper = mount(CampPopup, { props: { onClose, campData } });
  // Flushes after the click so that the claim's reply and everything chained to it has run before
  // a test looks at the outcome.
  const tapLevel = async (index = 0) => {
    await wrapper.findAll('[data-test="camp-level"]')[index].trigger('click');
    await flushPromises();
  };
  return { wrapper, onClose, campData, tapLevel };
}

beforeEach(() => {
  vi.useFakeTimers();
  claimCampPlace.mockResolvedValue({ status: 0, msg: '领取成功', data: { schedule_member_id: 77 } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('camp level chooser', () => {
  it('draws one card per level with its pictures and the texts divided', () => {
    // The first card has three texts, hence two dividers between them. The second has a single
    // text and no pictures, so no images are expected and its background is none.
    const { wrapper } = mountChooser([level(), level({ community_id: 103, community_attrs: { contents: ['体验课'] } })]);
    const cards = wrapper.findAll('[data-test="camp-level"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].attributes('style')).toContain('url("http://');
    expect(cards[0].findAll('img')).toHaveLength(2);
    expect(cards[0].findAll('.camp-level__text').map((text) => text.text())).toEqual(['四年级', '每日打卡', '闯关练习']);
    expect(cards[0].findAll('.camp-level__divider')).toHaveLength(2);
    expect(cards[1].findAll('img')).toHaveLength(0);
    expect(cards[1].attributes('style')).toContain('none');
  });

  // The third value is the sku list the claim must carry, and null means that no claim may be
  // sent. The last value holds the ids handed to the camp centre page.
  it.each<[string, Partial<CampLevel>, unknown[] | null, { book_id?: string; camp_id?: string }]>([
    ['a level held already opens the camp centre without a claim', { schedule_member_id: 5 }, null, { book_id: '3', camp_id: '12' }],
    ['a level without a place claims it with its skus first', {}, [{ sku_id: 1002, num: 1 }], { book_id: '3', camp_id: '12' }],
    ['a level without skus claims with an empty list', { sku_infos: undefined }, [], { book_id: '3', camp_id: '12' }],
    ['a level without book or camp opens the centre with both empty', { book_id: undefined, camp_id: undefined }, [{ sku_id: 1002, num: 1 }], {}],
  ])('%s, then closes', async (_name, fields, claimedWith, centre) => {
    const { tapLevel, onClose } = mountChooser([level(fields)]);
    await tapLevel();
    if (claimedWith) expect(claimCampPlace).toHaveBeenCalledWith({ sku_infos: claimedWith });
    else expect(claimCampPlace).not.toHaveBeenCalled();
    expect(openView).toHaveBeenCalledExactlyOnceWith(campCenterPage(centre));
    expect(onClose).toHaveBeenCalledOnce();
    // invocationCallOrder is numbered across all mocks, so comparing the two proves that the page
    // opens before the chooser closes.
    expect(openView.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });

  // Three ways to fail: a non-zero status with its own message, a reply with no status at all, and
  // a rejected promise. In the second the reply does contain a member id, which must still not be
  // taken as a place.
  it.each<[string, () => void, string]>([
    ['a refused claim shows its message', () => claimCampPlace.mockResolvedValue({ status: 1, msg: '名额已满' }), '名额已满'],
    ['a reply without a status counts as refused', () => claimCampPlace.mockResolvedValue({ data: { schedule_member_id: 3 } }), '领取失败，请稍后重试'],
    ['a claim that never reached the server says so', () => claimCampPlace.mockRejectedValue({ errMsg: 'request:fail' }), '领取失败，请检查网络后重试'],
  ])('%s, opens nothing and stays open', async (_name, arrange, message) => {
    arrange();
    const { tapLevel, onClose, campData } = mountChooser([level()]);
    await tapLevel();
    expect(toasts).toEqual([message]);
    expect(openView).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // A failed claim must leave the level unmarked, or the next tap would skip the claim and open
    // the centre without a place.
    expect(campData.levels?.[0].schedule_member_id).toBeUndefined();
  });

  it('claims once for a double tap, and a later tap on the claimed level claims no more', async () => {
    // Keeps the reply back until answer is called, so both taps fall while the first claim is
    // still pending. The promise runs its callback at once, which means answer is already the real
    // resolver before the first tap.
    let answer: (reply: unknown) => void = () => undefined;
    claimCampPlace.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { wrapper, tapLevel, campData } = mountChooser([level()]);
    await tapLevel();
    await tapLevel();
    answer({ status: 0, data: { schedule_member_id: 77 } });
    await flushPromises();
    expect(claimCampPlace).toHaveBeenCalledOnce();
    expect(openView).toHaveBeenCalledOnce();
    expect(campData.levels?.[0].schedule_member_id).toBe(77);

    // Moves the clock on a second, so the next tap counts as a new one and not as part of the
    // double tap. The centre then opens a second time while the number of claims stays at one.
    vi.advanceTimersByTime(1000);
    await tapLevel();
    expect(claimCampPlace).toHaveBeenCalledOnce();
    expect(openView).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });

  // A status of 0 is enough to hold the place, even though data is null and gives no member id.
  // The second tap must open the centre without claiming again.
  it('holds a place claimed by a reply that names none', async () => {
    claimCampPlace.mockResolvedValue({ status: 0, data: null });
    const { tapLevel } = mountChooser([level()]);
    await tapLevel();
    vi.advanceTimersByTime(1000);
    await tapLevel();
    expect(claimCampPlace).toHaveBeenCalledOnce();
    expect(openView).toHaveBeenCalledTimes(2);
  });

  it('closes from its close button without a claim', async () => {
    const { wrapper, onClose } = mountChooser([level()]);
    await wrapper.find('[data-test="camp-popup-close"]').trigger('click');
    expect(onClose).toHaveBeenCalledOnce();
    expect(claimCampPlace).not.toHaveBeenCalled();
  });
});

describe('camp level chooser opened again', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    claimCampPlace.mockResolvedValue({ status: 0, data: { schedule_member_id: 77 } });
  });
  afterEach(() => vi.useRealTimers());

  // Both levels already hold a place, so no claim is involved. The taps lie only 200 ms apart, and
  // yet both must open the centre: the guard against double taps must not outlast the close that
  // follows the first one.
  it('takes the first tap of its next opening at once, however soon', async () => {
    const { tapLevel } = mountChooser([level({ schedule_member_id: 5 }), level({ community_id: 103, schedule_member_id: 6 })]);
    await tapLevel(0);
    vi.advanceTimersByTime(200);
    await tapLevel(1);
    expect(openView).toHaveBeenCalledTimes(2);
  });
});

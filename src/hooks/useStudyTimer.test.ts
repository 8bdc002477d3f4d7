/*
 * Drives the study clock in two ways: with a hand-set time passed in as `now`, and inside a
 * mounted page where `Date.now` is replaced. The table tests replay show, hide and end steps and
 * compare the whole minutes. The page tests show that hiding and showing the page reaches the
 * clock through its hooks, and that the module function and the page's own timer end one shared
 * count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createStudyClock, getRecordTime, useStudyTimer, type UseStudyTimerReturn } from './useStudyTimer';
import { mountAsPage, type MountedPage } from '@/testing/page';

/**
 * The number is the moment of the step in milliseconds from zero, not how long it lasts.
 */
type Step = ['show' | 'hide' | 'end', number];

const s = (seconds: number) => seconds * 1000;

describe('study clock', () => {
  // Stints are summed before rounding: 90.5 s and 89.5 s make 180 s, so 3 minutes, where rounding
  // each one down would give 2.
  it.each<{ name: string; steps: Step[]; minutes: number }>([
    { name: 'shown 30 s', steps: [['show', 0], ['end', s(30)]], minutes: 1 },
    { name: 'shown 2 min 59 s', steps: [['show', 0], ['end', s(179)]], minutes: 2 },
    { name: 'shown 3 min exactly', steps: [['show', 0], ['end', s(180)]], minutes: 3 },
    { name: 'two stints of 90.5 s that add up to 3 min', steps: [['show', 0], ['hide', 90500], ['show', s(500)], ['end', s(500) + 89500]], minutes: 3 },
    { name: 'ten minutes covered by another page', steps: [['show', 0], ['hide', s(60)], ['show', s(660)], ['end', s(720)]], minutes: 2 },
    { name: 'ended while hidden', steps: [['show', 0], ['hide', s(150)], ['end', s(900)]], minutes: 2 },
    { name: 'a repeated show that keeps the first start', steps: [['show', 0], ['show', s(100)], ['end', s(125)]], minutes: 2 },
    { name: 'a repeated hide that adds nothing', steps: [['show', 0], ['hide', s(90)], ['hide', s(400)], ['end', s(400)]], minutes: 1 },
  ])('$name gives $minutes min', ({ steps, minutes }) => {
    let time = 0;
    const clock = createStudyClock(() => time);
    let result: number | undefined;
    for (const [step, at] of steps) {
      // The clock reads the time inside each call, so it has to be moved first.
      time = at;
      if (step === 'show') clock.shown();
      else if (step === 'hide') clock.hidden();
      else result = clock.getRecordTime();
    }
    expect(result).toBe(minutes);
  });

  it('gives nothing and counts nothing after the count has ended', () => {
    let time = 0;
    const clock = createStudyClock(() => time);
    clock.shown();
    time = s(200);
    expect(clock.getRecordTime()).toBe(3);
    clock.shown();
    time = s(2000);
    clock.hidden();
    expect(clock.getRecordTime()).toBeUndefined();
  });
});

describe('useStudyTimer on a page', () => {
  let mounted: MountedPage | null = null;

  afterEach(async () => {
    await mounted?.unload();
    mounted = null;
    vi.restoreAllMocks();
  });

  // The spy must be in place before mounting: `createStudyClock` picks up `Date.now` as its
  // default argument during setup and would keep the real one.
  async function mountTimedPage(clock: { now: number }): Promise<UseStudyTimerReturn> {
    vi.spyOn(Date, 'now').mockImplementation(() => clock.now);
    let timer!: UseStudyTimerReturn;
    const Page = defineComponent({
      setup() {
        timer = useStudyTimer();
        return () => h('div');
      },
    });
    mounted = await mountAsPage(Page);
    return timer;
  }

  it('does not count the time spent on a page opened on top of it', async () => {
    const clock = { now: 0 };
    const timer = await mountTimedPage(clock);
    clock.now = s(50);
    await mounted!.hide();
    clock.now = s(50 + 600);
    await mounted!.show();
    clock.now = s(50 + 600 + 80);
    // 50 s before and 80 s after make 130 s; the 600 s in between would have given 12 minutes.
    expect(timer.getRecordTime()).toBe(2);
  });

  it('ends the count of the page in front through the module function', async () => {
    const clock = { now: 0 };
    const timer = await mountTimedPage(clock);
    clock.now = s(130);
    expect(getRecordTime()).toBe(2);
    expect(timer.getRecordTime()).toBeUndefined();
  });
});

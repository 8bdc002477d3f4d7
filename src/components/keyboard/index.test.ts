/*
 * Mounts the keyboard with a word and drives it through its `data-key` elements, checking which
 * letters type, what it emits and which sounds it asks for. The restriction lives in
 * `localStorage` under `RESTRICTION_STORAGE_KEY`, so a test has to write it before mounting or
 * changing the word for the keyboard to pick it up. The harness supplies the pinia instance the
 * widget is mounted with and records the sounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { setUpSpellingHarness, type SpellingHarness } from '@/testing/spellingHarness';
import Keyboard from './index.vue';
import { RESTRICTION_STORAGE_KEY } from './layout';

let harness: SpellingHarness;

enableAutoUnmount(afterEach);

beforeEach(() => {
  // Storage outlives a test, so a "false" left by one case would otherwise switch the restriction
  // off in the next and break the cases that rely on the default.
  localStorage.removeItem(RESTRICTION_STORAGE_KEY);
  harness = setUpSpellingHarness();
});

afterEach(() => {
  harness.done();
});

type Widget = VueWrapper<InstanceType<typeof Keyboard>>;

function mountKeyboard(word = 'T-shirt'): Widget {
  return mount(Keyboard, { props: { word }, global: { plugins: [harness.pinia] } });
}

const key = (widget: Widget, name: string) => widget.find(`[data-key="${name}"]`);
/**
 * Sorted and joined, so the result doesn't depend on the order of the rows: "T-shirt" restricted
 * gives "hirst", its two t's being one key and its hyphen having none.
 */
const enabledLetters = (widget: Widget) =>
  widget
    .findAll('.keyboard__key--letter')
    .filter((item) => !item.classes('keyboard__key--disabled'))
    .map((item) => item.text())
    .sort()
    .join('');

describe('keyboard restriction', () => {
  // The last two rows pin the fallback: text that is no JSON, and JSON that holds the string
  // "false" instead of a boolean, both leave the restriction on.
  it.each<[string, string | null, boolean]>([
    ['stored true', 'true', true],
    ['stored false', 'false', false],
    ['nothing stored', null, true],
    ['unreadable text', 'yes please', true],
    ['a stored value that is not a boolean', '"false"', true],
  ])('%s: restriction %s', (_case, stored, restricted) => {
    // Null leaves the entry absent, which differs from storing the text "null".
    if (stored !== null) localStorage.setItem(RESTRICTION_STORAGE_KEY, stored);
    const widget = mountKeyboard('T-shirt');
    expect(key(widget, 'half').find('.keyboard__half').text()).toBe(restricted ? '全' : '半');
    expect(enabledLetters(widget)).toBe(restricted ? 'hirst' : 'abcdefghijklmnopqrstuvwxyz');
  });

  it('flips on "全"/"半", keeps the choice as JSON and finds it again on the next keyboard', async () => {
    const first = mountKeyboard();
    await key(first, 'half').trigger('click');
    expect(localStorage.getItem(RESTRICTION_STORAGE_KEY)).toBe('false');
    expect(enabledLetters(first)).toHaveLength(26);
    // The first keyboard has to go before the second mounts, so that the choice can reach the
    // second through storage alone.
    first.unmount();

    const second = mountKeyboard();
    expect(key(second, 'half').find('.keyboard__half').text()).toBe('半');
    await key(second, 'half').trigger('click');
    expect(localStorage.getItem(RESTRICTION_STORAGE_KEY)).toBe('true');
  });

  it('reads the setting again for a new word', async () => {
    const widget = mountKeyboard('cat');
    // Written straight to storage behind the mounted keyboard, so nothing tells it of the change;
    // the new word is what makes it read again.
    localStorage.setItem(RESTRICTION_STORAGE_KEY, 'false');
    await widget.setProps({ word: 'dog' });
    expect(enabledLetters(widget)).toHaveLength(26);
  });
});

describe('keyboard keys', () => {
  it('types only the word\'s letters while restricted, with a click sound; space always types', async () => {
    const widget = mountKeyboard('look up');
    // "z" isn't in "look up", so four clicks give three `clickItem` events and three sounds.
    for (const name of ['l', 'z', 'space', 'u']) await key(widget, name).trigger('click');
    expect(widget.emitted('clickItem')!.map(([item]) => item.key)).toEqual(['l', ' ', 'u']);
    // The space key is named "space" in the layout but is emitted with a real blank as its `key`,
    // ready to be appended to the text; row and position stay those of the layout.
    expect(widget.emitted('clickItem')![1][0]).toEqual({ key: ' ', row: 4, position: 1 });
    expect(harness.sounds()).toEqual(['button', 'button', 'button']);
  });

  it('types every letter when not restricted', async () => {
    localStorage.setItem(RESTRICTION_STORAGE_KEY, 'false');
    const widget = mountKeyboard('cat');
    await key(widget, 'z').trigger('click');
    expect(widget.emitted('clickItem')!.map(([item]) => item.key)).toEqual(['z']);
  });

  it('deletes with a sound and confirms without one', async () => {
    const widget = mountKeyboard();
    await key(widget, 'cancel').trigger('click');
    await key(widget, 'confirm').trigger('click');
    expect(widget.emitted('cancel')).toHaveLength(1);
    expect(widget.emitted('confirm')).toHaveLength(1);
    expect(harness.sounds()).toEqual(['button']);
  });

  it.each(['pointerup', 'pointercancel', 'pointerleave'])('tells a press of delete and its end by %s, once', async (release) => {
    const widget = mountKeyboard();
    await key(widget, 'cancel').trigger('pointerdown');
    expect(widget.emitted('ontouchstart')).toHaveLength(1);
    await key(widget, 'cancel').trigger(release);
    // A pointer that has been released still leaves the key afterwards, and that second signal
    // must not end the press twice.
    await key(widget, 'cancel').trigger('pointerleave');
    expect(widget.emitted('ontouchend')).toHaveLength(1);
  });

  it('keeps the switch key in its place, out of reach', async () => {
    const widget = mountKeyboard();
    await key(widget, 'switch').trigger('click');
    // Test utils also records the native click on the root element as emitted, so it's filtered
    // out; what remains would be events raised by the keyboard itself.
    expect(Object.keys(widget.emitted()).filter((name) => !['click'].includes(name))).toEqual([]);
  });

  it('keeps its touches from the page under it', async () => {
    // One spy listens for both touch events on the element around the keyboard, so either of them
    // bubbling out would fail the test.
    const pageTouches = vi.fn();
    const Page = defineComponent(() => () => h('div', { onTouchstart: pageTouches, onTouchmove: pageTouches }, [h(Keyboard, { word: 'cat' })]));
    const page = mount(Page, { global: { plugins: [harness.pinia] } });
    await page.find('[data-key="c"]').trigger('touchstart');
    await page.find('[data-key="c"]').trigger('touchmove');
    expect(pageTouches).not.toHaveBeenCalled();
  });
});

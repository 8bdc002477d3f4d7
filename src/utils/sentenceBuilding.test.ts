/*
 * Checks how a sentence becomes a row of word slots and how taps on tiles fill it. splitSentence
 * cuts the text into elements and shuffled words, dealTiles turns those words into tiles, and
 * emptySlots gives the row that tapTile and tapSlot then work on. The tap tests follow that same
 * order and feed the row returned by one tap into the next. A fixed order replaces the random
 * shuffle, so tile ids can be written out in advance. The last group checks which example
 * sentences can be built at all and how one of them is drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  dealTiles,
  drawSentence,
  emptySlots,
  splitSentence,
  tapSlot,
  tapTile,
  usableSentences,
  type SentenceSlots,
  type WordTile,
} from './sentenceBuilding';

/**
 * Used as the shuffle, this leaves the tiles in sentence order, so the number at the end of a tile
 * id equals its word index: in "the cat and the dog" the second "the" is the_3.
 */
const keepOrder = <T>(list: T[]): T[] => [...list];
/**
 * Array.reverse works in place, so the list is copied first and the caller's array keeps its
 * order.
 */
const reverse = <T>(list: T[]): T[] => [...list].reverse();

/** Each element as "text" for a word (with its index) and "(text)" for punctuation. */
function shape(text: string): string[] {
  return splitSentence(text, keepOrder).elements.map((element) =>
    element.ele_type === 'word' ? `${element.word}#${element.wordIndex}` : `(${element.word})`,
  );
}

describe('splitSentence', () => {
  // A single mark is punctuation, but a run of two or more is a word with its own index, so "..."
  // and "?!" get a slot. Underscores match neither character class and only separate words. The
  // "<" in "a < b" survives because a tag needs a closing ">". The characters of 你好 count as
  // marks, and a run of two makes them a word.
  it.each([
    ['Hello, Tom.', ['Hello#0', '(,)', 'Tom#1', '(.)']],
    ['Wait...', ['Wait#0', '...#1']],
    ["I don't know.", ['I#0', "don't#1", 'know#2', '(.)']],
    ['Fill in the ___ here', ['Fill#0', 'in#1', 'the#2', 'here#3']],
    ['snake_case', ['snake#0', 'case#1']],
    ['<b>Good morning</b>, Miss White!', ['Good#0', 'morning#1', '(,)', 'Miss#2', 'White#3', '(!)']],
    ['I have <i class="x">2</i> cats?!', ['I#0', 'have#1', '2#2', 'cats#3', '?!#4']],
    ['a < b', ['a#0', '(<)', 'b#1']],
    ['你好 Tom', ['你好#0', 'Tom#1']],
    ['', []],
  ])('cuts %j into its words and punctuation', (text, expected) => {
    expect(shape(text)).toEqual(expected);
  });

  it('hands the words over in a new, shuffled order and keeps the elements in sentence order', () => {
    // The comma and the full stop stay among the elements but are left out before the shuffle, so
    // three words come back for five elements.
    const { elements, words } = splitSentence('One, two three.', reverse);
    expect(words).toEqual(['three', 'two', 'One']);
    expect(elements.map((element) => element.word)).toEqual(['One', ',', 'two', 'three', '.']);
  });
});

describe('dealTiles', () => {
  it('gives equal words their own ids, the earlier tile the earlier occurrence', () => {
    const { elements, words } = splitSentence('the cat and the dog', reverse);
    // Tiles claim occurrences in dealt order: the "the" at position 1 takes word 0, and the one at
    // position 4 finds that claimed and takes word 3. The position in the id keeps the two apart.
    expect(dealTiles(words, elements)).toEqual([
      { id: 'dog_0', text: 'dog', wordIndex: 4 },
      { id: 'the_1', text: 'the', wordIndex: 0 },
      { id: 'and_2', text: 'and', wordIndex: 2 },
      { id: 'cat_3', text: 'cat', wordIndex: 1 },
      { id: 'the_4', text: 'the', wordIndex: 3 },
    ]);
  });
});

describe('tapTile', () => {
  function deal(text: string) {
    const { elements, words } = splitSentence(text, keepOrder);
    const tiles = dealTiles(words, elements);
    // The id must be one that was dealt; a mistyped one gives undefined here, and tapTile then
    // throws when it reads the id.
    const tile = (id: string): WordTile => tiles.find((candidate) => candidate.id === id)!;
    return { elements, tile };
  }

  /** Taps tiles in turn from an empty row; the sounds and the last outcome. */
  function tapAll(text: string, ids: string[]) {
    const { elements, tile } = deal(text);
    let slots: SentenceSlots = emptySlots(elements);
    const sounds: string[] = [];
    let outcome = 'building';
    for (const id of ids) {
      // tapTile leaves the row it is given unchanged, so its result has to be carried into the
      // next tap.
      const result = tapTile(slots, tile(id), elements);
      slots = result.slots;
      sounds.push(result.sound);
      outcome = result.outcome;
    }
    return { slots: slots.map((slot) => slot?.text ?? null), sounds, outcome };
  }

  // A tile goes into the first empty slot whether or not it fits. Tom_1 tapped first lands in slot
  // 0, where "Hello" belongs, and knocks wrong, but the row stays open because slot 1 is empty.
  // Hello_0 then fills slot 1 and the full row is judged wrong. Equal words are compared by text,
  // so the_3 is right in slot 0.
  it.each([
    ['Tom into the second slot', 'Hello, Tom.', ['Hello_0', 'Tom_1'], ['knock', 'knock'], 'right'],
    ['Tom into the first slot', 'Hello, Tom.', ['Tom_1'], ['knock-err'], 'building'],
    ['the second of two equal tiles first', 'the cat and the dog', ['the_3', 'cat_1', 'and_2', 'the_0', 'dog_4'], ['knock', 'knock', 'knock', 'knock', 'knock'], 'right'],
    ['a full wrong row', 'Hello, Tom.', ['Tom_1', 'Hello_0'], ['knock-err', 'knock-err'], 'wrong'],
  ])('%s', (_case, text, ids, sounds, outcome) => {
    const result = tapAll(text, ids);
    expect(result.sounds).toEqual(sounds);
    expect(result.outcome).toBe(outcome);
  });

  it('empties a full wrong row and keeps a right one', () => {
    expect(tapAll('Hello, Tom.', ['Tom_1', 'Hello_0']).slots).toEqual([null, null]);
    expect(tapAll('the cat and the dog', ['the_3', 'cat_1', 'and_2', 'the_0', 'dog_4']).slots).toEqual(['the', 'cat', 'and', 'the', 'dog']);
  });

  it('takes a placed tile back out, and a tapped slot gives its tile back', () => {
    const { elements, tile } = deal('I like red apples');
    let slots = tapTile(emptySlots(elements), tile('I_0'), elements).slots;
    slots = tapTile(slots, tile('like_1'), elements).slots;
    // The second tap on I_0 finds its id already in slot 0 and clears that slot, leaving "like"
    // where it was instead of moving it up.
    const back = tapTile(slots, tile('I_0'), elements);
    expect(back.slots.map((slot) => slot?.text ?? null)).toEqual([null, 'like', null, null]);
    expect(back.outcome).toBe('building');
    // The freed first slot is the next one filled.
    const refilled = tapTile(back.slots, tile('red_2'), elements);
    expect(refilled.slots.map((slot) => slot?.text ?? null)).toEqual(['red', 'like', null, null]);
    // "red" belongs in slot 2, but the first gap is slot 0, where the sentence has "I", hence the
    // wrong knock.
    expect(refilled.sound).toBe('knock-err');
    expect(tapSlot(refilled.slots, 1).map((slot) => slot?.text ?? null)).toEqual(['red', null, null, null]);
  });
});

describe('the sentences a word can be built from', () => {
  // Usability is judged on the text without its tags, yet the entry is returned with its markup
  // intact, as "Hi <b>Tom</b>." shows. One non-punctuation token is enough, and "..." counts as
  // one.
  it.each([
    ['no sentence list', undefined, []],
    ['an empty text', [{ sentence: '' }], []],
    ['marks only', [{ sentence: '<b></b>!' }], []],
    ['underscores only', [{ sentence: '___' }], []],
    ['a run of marks is a word', [{ sentence: '...' }], ['...']],
    ['one good among bad ones', [{ sentence: '?' }, { sentence: 'Hi <b>Tom</b>.' }], ['Hi <b>Tom</b>.']],
  ])('%s', (_case, sentence, expected) => {
    expect(usableSentences({ sentence }).map((entry) => entry.sentence)).toEqual(expected);
  });

  it('draws among the buildable ones only, and nothing for a word without', () => {
    const word = { sentence: [{ sentence: 'One.' }, { sentence: '!' }, { sentence: 'Two.' }] };
    expect(drawSentence(word, () => 0)?.sentence).toBe('One.');
    // Two sentences remain after filtering, so 0.99 gives floor(1.98) = 1, the second of them.
    expect(drawSentence(word, () => 0.99)?.sentence).toBe('Two.');
    expect(drawSentence({ sentence: [{ sentence: ',' }] })).toBeNull();
  });
});

/*
 * Checks the pure functions that decide what the word card shows and plays. The first groups cover
 * the meaning lines and phonetic chips, the last the clip addresses and rates of the play
 * requests. A folder map of short fake paths makes the chosen source visible in each expected
 * address.
 */
import { describe, expect, it } from 'vitest';
import type { UrlList } from '@/api/types';
import { appleWord, makeWord, penWord } from '@/testing/wordFixtures';
import { cardMeanings, phoneticChips, speakingAid, wordReading } from './cardContent';

const urlList: UrlList = { word_uk: '/uk/', word_us: '/us/', split_uk: '/split/' } as UrlList;

describe('cardMeanings', () => {
  // The last two rows show that neither list stands in for the other: unreadable JSON gives no
  // lines although `translate` holds one, and a missing `translate` gives none although
  // `translate_bk` has text.
  it.each([
    [0, appleWord, ['n. 苹果', 'n. 苹果树', 'n. 苹果公司']],
    [1, appleWord, ['n. 苹果', 'n. 苹果树']],
    [1, { translate: ['x'], translate_bk: 'not json' }, []],
    [0, { translate_bk: '["y"]' }, []],
  ])('translate %i shows %j', (translate, info, lines) => {
    expect(cardMeanings(info, translate)).toEqual(lines);
  });
});

describe('phoneticChips', () => {
  it('gives each letter group its letters and the symbol of its sound code', () => {
    // `index` holds zero-based letter positions, so [0, 1] in "ship" reads "sh".
    expect(phoneticChips({ word: 'ship', letter_yb: [{ id: 1, index: [0, 1], yb: 'sh' }, { id: 2, index: [2], yb: 'ih' }, { id: 3, index: [3], yb: 'p' }] })).toEqual([
      { letters: 'sh', symbol: 'ʃ' },
      { letters: 'i', symbol: 'ɪ' },
      { letters: 'p', symbol: 'p' },
    ]);
  });

  it('falls back to the phonics groups and joins letters apart with "-"', () => {
    expect(phoneticChips(makeWord).map((chip) => chip.letters)).toEqual(['m', 'a-e', 'k']);
  });

  it('has no chips for a word without groups', () => {
    expect(phoneticChips(penWord)).toEqual([]);
  });
});

describe('what the card plays', () => {
  // The third row asks for syllable clips with speed 0, but the word has no pieces, so it gets the
  // whole word at 0.5. The final argument 1 selects the `/us/` folder; syllable clips come from
  // `/split/` regardless.
  it.each([
    ['syllable clips', appleWord, 0, { urls: ['/split/5001.mp3', '/split/5002.mp3'], rate: 1 }],
    ['the slow word', appleWord, 1, { urls: ['/us/101.mp3'], rate: 0.5 }],
    ['the slow word for a word without pieces', penWord, 0, { urls: ['/us/102.mp3'], rate: 0.5 }],
  ])('the speaking aid plays %s', (_, info, speakingSpeed, request) => {
    expect(speakingAid(info, speakingSpeed, urlList, 1)).toEqual(request);
  });

  it.each([
    [0, [['/uk/101.mp3'], ['/split/5001.mp3', '/split/5002.mp3']], [1, 1]],
    [1, [['/uk/101.mp3'], ['/uk/101.mp3']], [1, 0.5]],
    [2, [['/uk/101.mp3']], [1]],
  ])('the horn with pattern %i plays %j', (pattern, urls, rates) => {
    const requests = wordReading(appleWord, pattern, urlList, 0);
    // Pattern 0 gives two requests, the second holding both syllable clips, so one request can
    // carry several addresses but has a single rate.
    expect(requests.map((request) => request.urls)).toEqual(urls);
    expect(requests.map((request) => request.rate)).toEqual(rates);
  });
});

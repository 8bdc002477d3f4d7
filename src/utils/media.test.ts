/*
 * Checks the addresses built for sounds, videos and pictures from the media bases, an id or file
 * name, and sometimes an address the item carries itself. The builders are compared as plain
 * strings, and nothing is fetched. The later groups cover input with special characters: names
 * must stay within one path segment, and picture addresses with an unsuitable scheme must come out
 * empty.
 */
import { describe, expect, it } from 'vitest';
import type { UrlList } from '@/api/types';
import {
  cssPictureUrl,
  letterSoundFileUrl,
  letterSoundUrl,
  phoneticVideoUrl,
  phraseSoundUrl,
  readAlongSentenceUrl,
  sentenceSoundUrl,
  syllableClipUrl,
  wordAccentSoundUrl,
  wordFormSoundUrl,
  shownMediaUrl,
  wordSoundUrl,
} from './media';

/**
 * Every base has its own folder, so a builder that picks the wrong key produces a visibly
 * different address.
 */
const urlList: UrlList = {
  word_uk: '/media/word/uk/',
  word_us: '/media/word/us/',
  split_uk: '/media/split/',
  audio_sp: '/media/sp/',
  sentence: '/media/sentence/',
  phonetic_video_uk: '/media/video/',
  variant: '/media/variant/',
  phrase: '/media/phrase/',
  juzigendu_u: '/media/juzi/',
};

describe('the word sound', () => {
  // Setting 0 selects the British base and 1 the American one. An empty `audio_url` counts as
  // absent, while a filled one is returned unchanged and without a base.
  it.each([
    ['British base without an own address', { id: 12, audio_url: '' }, 0, '/media/word/uk/12.mp3'],
    ['American base for any other setting', { id: 12 }, 1, '/media/word/us/12.mp3'],
    ['the own address whatever the accent', { id: 12, audio_url: 'https://cdn.example/w12.mp3' }, 0, 'https://cdn.example/w12.mp3'],
    ['the own address with the American accent', { id: 12, audio_url: '/own.mp3' }, 1, '/own.mp3'],
  ])('%s', (_name, word, pronunciation, address) => {
    expect(wordSoundUrl(word, urlList, pronunciation)).toBe(address);
  });

  it.each([
    ['uk', '/media/word/uk/5.mp3'],
    ['us', '/media/word/us/5.mp3'],
  ] as const)('the chosen accent %s picks its own base', (accent, address) => {
    expect(wordAccentSoundUrl(5, urlList, accent)).toBe(address);
  });

  // With an empty list of bases the missing prefix must become "", leaving just the id and
  // extension.
  it('gives a relative address, not "undefined", before the media bases are known', () => {
    expect(wordSoundUrl({ id: 3 }, {}, 0)).toBe('3.mp3');
  });
});

describe('the other media addresses', () => {
  // The builders are wrapped in functions so that they run inside the test. Symbols are
  // percent-encoded as UTF-8: "ʃ" is the two bytes CA 83, and "æ" is C3 A6.
  it.each([
    ['letter group by sound code', () => letterSoundUrl('ai', urlList), '/media/sp/ai.mp3'],
    ['phoneme symbol, encoded', () => letterSoundUrl('ʃ', urlList), '/media/sp/%CA%83.mp3'],
    ['letter group by own file name', () => letterSoundFileUrl('ai.mp3', urlList), '/media/sp/ai.mp3'],
    ['syllable clip', () => syllableClipUrl(301, urlList), '/media/split/301.mp3'],
    ['sentence by file name', () => sentenceSoundUrl({ audio: 's-9.mp3' }, urlList), '/media/sentence/s-9.mp3'],
    ['sentence with its own address', () => sentenceSoundUrl({ audio: 's-9.mp3', audio_url: '/own/s.mp3' }, urlList), '/own/s.mp3'],
    ['word form', () => wordFormSoundUrl(44, urlList), '/media/variant/44.mp3'],
    ['phrase', () => phraseSoundUrl(45, urlList), '/media/phrase/45.mp3'],
    ['phonetic video', () => phoneticVideoUrl('æ', urlList), '/media/video/%C3%A6.mp4'],
    ['read-along sentence', () => readAlongSentenceUrl('p3-1.mp3', urlList), '/media/juzi/p3-1.mp3'],
  ])('%s', (_name, build, address) => {
    expect(build()).toBe(address);
  });

  it.each([
    ['a file name that climbs out of its folder', () => sentenceSoundUrl({ audio: '../../api.member/userinfo' }, urlList)],
    ['a code with a query', () => letterSoundUrl('a?x=1#y', urlList)],
    ['a read-along file with a slash', () => readAlongSentenceUrl('a/b.mp3', urlList)],
  ])('keeps %s inside one path segment', (_name, build) => {
    // The tail is what follows the last slash; a raw "?" or "#" in it would end the path and start
    // a query or fragment.
    const tail = build().slice(build().lastIndexOf('/') + 1);
    expect(build().startsWith('/media/')).toBe(true);
    expect(tail).not.toMatch(/[?#]/);
    // "/media/sp/x.mp3" splits into four parts, the first one empty. A slash left unencoded in the
    // name would add a fifth.
    expect(build().split('/').length).toBe(4);
  });
});

describe('server picture and video addresses', () => {
  // The second column is the address for an element, the third the CSS value, where "none" stands
  // for no picture. A double quote must become %22, or it would close the quoted string inside
  // url("..."); the bracket may stay because it is within the quotes.
  it.each([
    ['javascript:alert(1)', '', 'none'],
    ['data:image/png;base64,AAAA', '', 'none'],
    ['', '', 'none'],
    [null, '', 'none'],
    ['https://cdn.example.com/a b.png', 'https://cdn.example.com/a%20b.png', 'url("https://cdn.example.com/a%20b.png")'],
    ['https://cdn.example.com/x.png?q=")', 'https://cdn.example.com/x.png?q=%22)', 'url("https://cdn.example.com/x.png?q=%22)")'],
  ])('%s is drawn as %j, as a background %j', (url, shown, background) => {
    expect(shownMediaUrl(url)).toBe(shown);
    expect(cssPictureUrl(url)).toBe(background);
  });

  it('reads a relative address against the page', () => {
    // The expected address is computed from the current page, so the test does not depend on the
    // origin it runs under.
    expect(shownMediaUrl('/media/camp/a.png')).toBe(new URL('/media/camp/a.png', location.href).href);
  });
});

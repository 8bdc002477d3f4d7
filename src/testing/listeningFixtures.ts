// A small listening book for tests: three chapters, the second without sentences.
import type { ListeningBook, ListeningChapter } from '@/api/types';

/**
 * Ids and texts derive from `id`: `chapterOf(1, 3)` has word id 10 and sentences 1.1 to 1.3, while
 * a `count` of 0 gives an empty list.
 */
export const chapterOf = (id: number, count: number): ListeningChapter => ({
  id,
  name: `Chapter ${id}`,
  des: `第${id}篇`,
  completed: 0,
  words: [{ id: id * 10, word: `word${id}`, uk: 'wɜːd', translate: ['n. 单词', '词'] }],
  sentences: Array.from({ length: count }, (_, at) => ({ content: `Sentence ${id}.${at + 1}`, translate: `句子${id}.${at + 1}`, audio_url: `/s/${id}-${at + 1}.mp3` })),
});

/**
 * `article_num` follows the chapters passed (3 by default), but `word_num` stays 20 whatever they
 * hold.
 */
export const listeningBook = (chapters: ListeningChapter[] = [chapterOf(1, 3), chapterOf(2, 0), chapterOf(3, 2)]): ListeningBook => ({
  id: 7,
  name: 'Listening',
  cover: '',
  article_num: chapters.length,
  word_num: 20,
  user_chapter_count: 0,
  chapterList: chapters,
});

// Seed: three listening books, one of each school level, and 小雨's last replies of two AI chats
// (口语对练 and 学习规划).
import type { Database } from 'better-sqlite3';
import { SEED_PHONES } from './01-users';

export const READING_BOOKS = [
  { name: 'Peppa的一天', level: '小学' },
  { name: '秘密花园（简写版）', level: '初中' },
  { name: '八十天环游地球', level: '高中' },
] as const;

export const SEED_CHAT_REPLIES: [chatId: number, replay: string][] = [
  [1, 'Great job! Say it once more: "I like apples."'],
  [7, '今天先复习昨天的10个单词，再学5个新词。'],
];

export default function seedAi(db: Database): void {
  const addBook = db.prepare('INSERT INTO reading_books (name, level, sort) VALUES (?, ?, ?)');
  READING_BOOKS.forEach((book, at) => addBook.run(book.name, book.level, at + 1));

  const pupil = db.prepare('SELECT id FROM users WHERE mobile = ? AND parent_id IS NULL').get(SEED_PHONES.complete) as { id: number };
  const addReply = db.prepare('INSERT INTO chat_last_replies (user_id, chat_id, replay) VALUES (?, ?, ?)');
  for (const [chatId, replay] of SEED_CHAT_REPLIES) addReply.run(pupil.id, chatId, replay);
}

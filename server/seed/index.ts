// Every seed module, run in this order on a new database (later ones refer to rows of earlier ones).
// A new seed file is added here, at the place its data needs.
import type { Seed } from '../db';
import core from './00-core';
import users from './01-users';
import study from './10-study';
import collectBooks from './15-collect-books';
import covers from './16-covers';
import review from './30-review';
import wordDetails from './35-word-details';
import library from './40-library';
import plans from './45-plans';
import ai from './55-ai';
import reading from './50-reading';
import photoBooks from './63-photo-books';
import me from './60-me';
import articles from './64-articles';
import calendarWallet from './62-calendar-wallet';
import collections from './65-collect';
import camps from './70-camp';
import drills from './80-drills';
import sentenceDrill from './61-sentence-drill';

export interface SeedModule {
  /** Named in the message when the seed fails. */
  name: string;
  seed: Seed;
}

export const SEED_MODULES: SeedModule[] = [
  { name: '00-core', seed: core },
  { name: '01-users', seed: users },
  { name: '10-study', seed: study },
  { name: '15-collect-books', seed: collectBooks },
  { name: '16-covers', seed: covers },
  { name: '30-review', seed: review },
  { name: '40-library', seed: library },
  { name: '45-plans', seed: plans },
  { name: '55-ai', seed: ai },
  // After the AI tab's seed: the listening books' chapters belong to its books.
  { name: '50-reading', seed: reading },
  { name: '63-photo-books', seed: photoBooks },
  { name: '60-me', seed: me },
  { name: '62-calendar-wallet', seed: calendarWallet },
  { name: '64-articles', seed: articles },
  { name: '65-collect', seed: collections },
  { name: '70-camp', seed: camps },
  { name: '80-drills', seed: drills },
  // After every word of the books, copies included.
  { name: '61-sentence-drill', seed: sentenceDrill },
  // Last: every word of the seed, the library's included, gets its phonetic symbols.
  { name: '35-word-details', seed: wordDetails },
];

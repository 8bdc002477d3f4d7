// Speech scoring of an uploaded recording ("/api.words/evaluate"). The stand-in recognises
// nothing: scores are deterministic functions of the recording (see speechScore.ts).
import { readFile } from 'node:fs/promises';
import type { RouteModule, ServerContext } from '../context';
import type { ReadAloudResult } from '../../src/api/types';
import { loggedIn } from '../auth';
import { fail, ok } from '../reply';
import { keyFromAddress, keyText, storedFilePath } from '../uploads';
import { decodeWav, scoreSpeech, type LetterGroup } from '../speechScore';
import { PHONEME_SYMBOLS } from '../../src/utils/phonemes';

const CORE_TYPES = new Set(['', 'sent.eval.pro']);
/**
 * Compared with the trimmed text's `length`, which counts UTF-16 units.
 */
const MAX_TEXT = 500;

interface EvaluateBody {
  text?: unknown;
  audio_url?: unknown;
  core_type?: unknown;
}

/** The letter groups the word list holds for a word, as spelled letters and their symbols. */
function letterGroups(ctx: ServerContext, word: string): LetterGroup[] | null {
  // Case is ignored, and the lowest id wins if a word is listed more than once.
  const row = ctx.db.prepare('SELECT word, letter_yb FROM words WHERE lower(word) = lower(?) ORDER BY id LIMIT 1').get(word) as
    | { word: string; letter_yb: string }
    | undefined;
  if (!row) return null;
  try {
    const groups = JSON.parse(row.letter_yb) as { index?: number[]; yb?: string }[];
    // `index` holds positions in the stored spelling: for "hello", [2, 3] spells "ll". A position
    // past the end adds no letter, and a symbol without an entry in PHONEME_SYMBOLS is kept as it
    // is.
    const spelled = groups.map((group) => ({
      spell: (group.index ?? []).map((at) => row.word[at] ?? '').join(''),
      symbol: (group.yb && PHONEME_SYMBOLS[group.yb]) || group.yb || '',
    }));
    // One group without letters or without a symbol makes the whole split null, never a partial
    // one.
    return spelled.every((group) => group.spell && group.symbol) ? spelled : null;
  } catch {
    // Broken JSON counts the same as a word that isn't listed.
    return null;
  }
}

const speech: RouteModule = (app, ctx) => {
  app.register(loggedIn(async (app) => {
    app.post('/api.words/evaluate', async (request) => {
      const { user } = request;
      const body = (request.body ?? {}) as EvaluateBody;
      const text = typeof body.text === 'string' ? body.text.trim() : '';
      // A missing or null type means the empty one; any other value must be a string from
      // CORE_TYPES.
      const coreType = body.core_type ?? '';
      if (!text || text.length > MAX_TEXT) return fail('请提供要评测的文本');
      if (typeof coreType !== 'string' || !CORE_TYPES.has(coreType)) return fail('评测类型有误');

      const key = keyFromAddress(body.audio_url);
      if (!key || key.kind !== 'audio') return fail('录音地址有误');
      if (key.userId !== user.id) return fail('只能评测自己的录音');
      // A well-formed key with the caller's own id can be made up, so the row written by an upload
      // has to exist too.
      const known = ctx.db.prepare('SELECT 1 FROM uploads WHERE storage_key = ? AND user_id = ?').get(keyText(key), user.id);
      if (!known) return fail('录音不存在');

      // An unreadable file becomes null and gets the same refusal as bytes that don't decode,
      // instead of failing the request.
      const bytes = await readFile(storedFilePath(ctx, key)).catch(() => null);
      const audio = bytes ? decodeWav(bytes) : null;
      if (!audio) return fail('无法识别的录音');
      return ok<ReadAloudResult>(scoreSpeech(audio, text, (word) => letterGroups(ctx, word)));
    });
  }));
};

export default speech;

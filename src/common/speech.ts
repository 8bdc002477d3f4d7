// Speech synthesis: a text read aloud by the speech host, played through the app's one player
// like any other sound.
import { SPEECH_HOST } from '@/api/config';
import { useAudioPlayer } from '@/hooks/useAudioPlayer';

/** The product the synthesis service answers for this app. */
export const SPEECH_PRODUCT_ID = 81;

/** The address of `text` read aloud; blanks around it are dropped, an empty text stays empty. */
export function speechUrl(text: string | null | undefined, host: string = SPEECH_HOST): string {
  return `${host}/api/ai/tts?ai_product_id=${SPEECH_PRODUCT_ID}&text=${encodeURIComponent((text ?? '').trim())}`;
}

/** Reads `text` aloud; resolves when the player reports its end (never, when it is replaced or paused). */
export function speakText(text: string | null | undefined): Promise<void> {
  return useAudioPlayer().play(speechUrl(text));
}

/** A word's meaning lines as one text to be read: lines joined by "；", blank ones left out. */
export function meaningsToText(translate: unknown): string {
  if (!Array.isArray(translate)) return '';
  return translate
    .filter((line): line is string => typeof line === 'string')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('；');
}

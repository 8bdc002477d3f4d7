// The display settings the word cards offer: each row writes one study setting.
import type { SpeechTask } from '@/utils/score';

export interface ChoiceRow {
  label: string;
  key: 'pronunciationPattern' | 'translate' | 'pronunciation' | 'speakingSpeed';
  options: { value: number; text: string }[];
}

export const CHOICE_ROWS: ChoiceRow[] = [
  { label: '读音方式：', key: 'pronunciationPattern', options: [{ value: 0, text: '拆分' }, { value: 1, text: '慢速' }, { value: 2, text: '标准' }] },
  { label: '翻译：', key: 'translate', options: [{ value: 0, text: '翻译' }, { value: 1, text: 'wiki翻译' }] },
  { label: '读音：', key: 'pronunciation', options: [{ value: 0, text: '英式' }, { value: 1, text: '美式' }] },
  { label: '口语慢速：', key: 'speakingSpeed', options: [{ value: 0, text: '拆分' }, { value: 1, text: '慢速' }] },
];

export const PHONETIC_PLATE_LABEL = ' 音标板块：';
export const MORE_SETTINGS_LABEL = '其他设置';

export const LAST_WORD_MESSAGE = '已经是最后一个单词了';
export const SPELLING_ROUTE = '/pagesA/pages/study/spellingTraining';
export const WORD_DETAILS_ROUTE = '/pagesA/pages/study/wordDetails';
/** Moving between words and toggling the mark run at most once in this window. */
export const TAP_THROTTLE_MS = 1000;
/** The swiper is this much shorter than the room left, and each card this much shorter still. */
export const SWIPER_MARGIN = 30;
export const CARD_MARGIN = 50;

/** Words and sentences alike are scored as spoken text on these cards. */
export const WORD_TASK: SpeechTask = { core_type: 'sent.eval.pro' };
export const SENTENCE_TASK: SpeechTask = { core_type: 'sent.eval.pro' };
/** The click the sentence test plays when the pupil lets go of the microphone. */
export const SHEAR_SOUND = '/static/audio/shear.mp3';

// The steps of spelling training: which of 拆分, 拼读 and 拼写 a word goes through.
import type { SpellingSettings } from '@/stores/systemConfiguration';

export type SpellingStepKind = 'split' | 'phonics' | 'letters';

export interface SpellingStep {
  kind: SpellingStepKind;
  name: string;
  /** Number of the dot picture. */
  icon: number;
}

export const SPELLING_STEPS: readonly SpellingStep[] = [
  { kind: 'split', name: '拆分', icon: 4 },
  { kind: 'phonics', name: '拼读', icon: 5 },
  { kind: 'letters', name: '拼写', icon: 6 },
];

/** The settings hide 拆分 and 拼读 (`isShowSplit`, `isShowPhonics` true); 拼写 always stays. */
export function visibleSpellingSteps(settings: Pick<SpellingSettings, 'isShowSplit' | 'isShowPhonics'>): SpellingStep[] {
  return SPELLING_STEPS.filter((step) => {
    if (step.kind === 'split') return !settings.isShowSplit;
    if (step.kind === 'phonics') return !settings.isShowPhonics;
    return true;
  });
}

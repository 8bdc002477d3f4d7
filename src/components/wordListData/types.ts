// Shapes the list pages hand to the pieces of the word-book list pattern.
import type { IconName } from '@/components/icon/shapes';

export interface DropdownOption<V = string | number> {
  text: string;
  value: V;
}

export interface FooterLink {
  text: string;
  icon: IconName;
  onClick: () => void;
}

export interface FooterButton {
  text: string;
  type: 'primary' | 'same' | 'ghost';
  onClick: () => void;
}

export interface ListTab {
  /** What the tab stands for on its page: a unit id, a date's position, a learning state. */
  name: string | number;
  title: string;
}

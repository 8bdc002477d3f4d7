/** What letter spelling remembers of a solved word while the widget lives. */
export interface LetterSpellingState {
  /** The typed text. */
  inputValue: string;
  isAnswerCorrect: boolean;
  isInputFocus: boolean;
}

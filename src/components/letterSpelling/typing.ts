// The typed line of letter spelling. The keyboard has letters and a space only, so the other
// characters of a word ("-" of "T-shirt", "'" of "don't", "." of "Mr.") are filled in by
// themselves as soon as the typed text reaches them; the pupil never has to type them.

/** A character the in-app keyboard has no key for. */
export function isKeyless(character: string): boolean {
  return !/[a-z\s]/i.test(character);
}

/** The typed text with the key-less characters of the word that follow it filled in. */
export function withKeyless(typed: string, target: string): string {
  let text = typed;
  while (text.length < target.length && isKeyless(target[text.length])) text += target[text.length];
  return text;
}

export function typedAppend(typed: string, character: string, target: string): string {
  return withKeyless(typed + character, target);
}

function dropKeylessEnd(text: string): string {
  let end = text.length;
  while (end > 0 && isKeyless(text[end - 1])) end -= 1;
  return text.slice(0, end);
}

/** Deletes the last typed character together with the filled-in characters around it. */
export function typedDelete(typed: string, target: string): string {
  return withKeyless(dropKeylessEnd(dropKeylessEnd(typed).slice(0, -1)), target);
}

/** Whether the pupil typed anything at all: filled-in characters and blanks alone are nothing. */
export function hasTypedLetters(typed: string): boolean {
  return [...typed].some((character) => !isKeyless(character) && character.trim() !== '');
}

// What the player reads when something is refused or fails: only the game's own Chinese sentences.
// The rules refuse with such a sentence; anything else (a browser's English storage error, a parser's
// message, a fault in the code) goes to the console and the player reads a Chinese fallback.

/** The fallback for an unexpected failure of a tap, a change or a hold. */
export const unexpectedErrorText = "操作未能完成，请稍后重试";

const hanCharacter = /\p{Script=Han}/u;

function sentenceOf(error: unknown): string | null {
  if (typeof error === "string") return error;
  // Browser errors (storage refusals, quota) are never the game's sentences, whatever they say.
  if (typeof DOMException !== "undefined" && error instanceof DOMException) return null;
  return error instanceof Error ? error.message : null;
}

/** The game's own sentence carried by a thrown value, or null when it carries none. */
export function gameSentence(error: unknown): string | null {
  const text = sentenceOf(error);
  return text !== null && hanCharacter.test(text) ? text : null;
}

/** The text to show for a thrown value; the raw value goes to `console` when it is not shown. */
export function errorText(
  error: unknown,
  console: Pick<Console, "error">,
  fallback: string = unexpectedErrorText,
): string {
  const sentence = gameSentence(error);
  if (sentence !== null) return sentence;
  console.error("[界面]", error);
  return fallback;
}

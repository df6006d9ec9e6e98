/** A thrown value as the text the player sees. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

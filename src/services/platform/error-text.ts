/** The text of an error as a user sees it in an alert. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

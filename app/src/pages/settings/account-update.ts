export const SUBMIT_PROBLEM = "There's a problem submitting data. Please try again.";

/** The server's refusal as a bare reason: without its "Error: " prefix and its enclosing double quotes. */
export function cleanRefusal(text: string): string {
  return text.replace('Error: ', '').replace('"', '').replace('"', '');
}

/**
 * The logo of the start screen that the tenant build writes into the host page, as its data URL: already in
 * memory and decoded, so the login screen's logo costs no request. Undefined where the page has no start screen.
 */
export function startScreenLogo(): string | undefined {
  return document.querySelector('.start-screen img.start-logo')?.getAttribute('src') || undefined;
}

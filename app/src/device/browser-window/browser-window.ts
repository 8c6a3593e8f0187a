/** A browser window opened over the app for a URL. */
export abstract class BrowserWindow {
  abstract open(url: string, target: string, options: string): Promise<void>;
}

/** Keeps the app running while it is in the background, where the device allows it. */
export abstract class BackgroundMode {
  abstract enable(): void;
}

export abstract class StatusBar {
  /** The platform's default status bar style. */
  abstract styleDefault(): Promise<void>;
}

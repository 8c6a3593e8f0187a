/** Leaving the app, as the phone's back button does at the first screen of an Android app. */
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

import type { ScreenName } from '../services/screens/screen-loader';

/** The screens the app's first script can open by itself: the start's. */
export type FirstScreenName = 'login' | 'registration' | 'password-reset';

/** Every other screen: the tab shell's code lists them. */
export type ShellScreenName = Exclude<ScreenName, FirstScreenName>;

import { BuildSettings } from '../tenant/build-settings';

type Settings = typeof BuildSettings;

/** Sets tenant build settings for the tests of the enclosing `describe`, as another tenant's build would have them. */
export function withBuildSettings(settings: { -readonly [K in keyof Settings]?: Settings[K] | boolean }): void {
  const saved: Partial<Settings> = {};
  beforeEach(() => {
    for (const key of Object.keys(settings) as (keyof Settings)[]) {
      (saved as Record<string, unknown>)[key] = BuildSettings[key];
      (BuildSettings as Record<string, unknown>)[key] = settings[key];
    }
  });
  afterEach(() => Object.assign(BuildSettings, saved));
}

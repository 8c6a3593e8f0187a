import { isNativePlatform, platformName } from './native-platform';

describe('native platform', () => {
  afterEach(() => delete (window as { Capacitor?: unknown }).Capacitor);

  it.each<[string, unknown, boolean, string]>([
    ['no bridge', undefined, false, 'web'],
    ['a bridge saying web', { isNativePlatform: () => false, getPlatform: () => 'web' }, false, 'web'],
    ['a bridge saying android', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['a bridge saying ios', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
    ['a bridge that is no object', 'native', false, 'web'],
    ['a bridge without functions', { isNativePlatform: true, getPlatform: 'android' }, false, 'web'],
    ['a bridge answering other than true', { isNativePlatform: () => 'yes', getPlatform: () => 'android' }, false, 'web'],
    ['a native bridge naming no platform', { isNativePlatform: () => true, getPlatform: () => 7 }, true, 'web'],
  ])('reads %s', (_, capacitor, native, name) => {
    if (capacitor !== undefined) (window as { Capacitor?: unknown }).Capacitor = capacitor;
    expect([isNativePlatform(), platformName()]).toEqual([native, name]);
  });
});

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface NativeIdentity {
  appId: string;
  appName: string;
}

function escapeXml(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** Android reads a backslash, an apostrophe, a double quote and a leading @ or ? in a string resource as markup. */
function escapeAndroidString(text: string): string {
  return escapeXml(text.replaceAll('\\', '\\\\').replaceAll("'", "\\'").replaceAll('"', '\\"')).replace(/^([@?])/, '\\$1');
}

/** A setting in a project file: what comes before its value, and what the value becomes. */
interface Setting {
  what: string;
  before: RegExp;
  value: (identity: NativeIdentity) => string;
}

const androidString = (name: string, value: Setting['value']): Setting => ({
  what: `the string "${name}"`,
  before: new RegExp(`<string name="${name}">`),
  value,
});
const androidName = ({ appName }: NativeIdentity) => escapeAndroidString(appName);
const appId = ({ appId }: NativeIdentity) => appId;

// The Android namespace stays: it is the Java package of MainActivity, which a new app id does not move.
const FILES: [path: string, settings: Setting[], valueEnd: RegExp][] = [
  [
    'android/app/src/main/res/values/strings.xml',
    [
      androidString('app_name', androidName),
      androidString('title_activity_main', androidName),
      androidString('package_name', appId),
      androidString('custom_url_scheme', appId),
    ],
    /[^<]*/,
  ],
  ['android/app/build.gradle', [{ what: 'applicationId', before: /applicationId\s+"/, value: appId }], /[^"]*/],
  [
    'ios/App/App.xcodeproj/project.pbxproj',
    [{ what: 'PRODUCT_BUNDLE_IDENTIFIER', before: /PRODUCT_BUNDLE_IDENTIFIER = /, value: appId }],
    /[^;]*/,
  ],
  [
    'ios/App/App/Info.plist',
    [{ what: 'CFBundleDisplayName', before: /<key>CFBundleDisplayName<\/key>\s*<string>/, value: ({ appName }) => escapeXml(appName) }],
    /[^<]*/,
  ],
];

/**
 * Writes the tenant's app id and name into the phone projects that exist under `appDir`. `cap sync` copies the
 * web bundle and the plugins only, so the id and name would otherwise stay as `cap add` wrote them for the
 * first tenant. Every occurrence of a setting changes. Returns the files it changed.
 */
export function writeNativeIdentity(appDir: string, identity: NativeIdentity): string[] {
  const changes: [path: string, text: string][] = [];
  for (const [path, settings, valueEnd] of FILES) {
    const file = join(appDir, path);
    if (!existsSync(file)) continue;
    const original = readFileSync(file, 'utf8');
    let text = original;
    for (const { what, before, value } of settings) {
      const setting = new RegExp(`(${before.source})${valueEnd.source}`, 'g');
      if (!setting.test(text)) throw new Error(`${path}: ${what} not found`);
      text = text.replace(setting, (_, lead: string) => lead + value(identity));
    }
    if (text !== original) changes.push([path, text]);
  }
  // Written only once every file has its place for them, so a failure leaves the projects as they were.
  for (const [path, text] of changes) writeFileSync(join(appDir, path), text);
  return changes.map(([path]) => path);
}

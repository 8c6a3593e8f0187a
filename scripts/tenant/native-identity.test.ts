/*
 * Runs writeNativeIdentity on copies of four files of the real app project, in a temporary
 * directory that is made before each test and removed after it. Since the copies come from the
 * live project, an edit there that drops or reshapes a setting also fails these tests. They cover
 * a full rewrite followed by a repeat run, a directory without the iOS project, and a setting that
 * cannot be found.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { writeNativeIdentity } from './native-identity.ts';

const appDir = new URL('../../app/', import.meta.url).pathname;
/**
 * Keep the order in which writeNativeIdentity goes through its files: its result is compared with
 * this list, and the tests pick files by position.
 */
const PROJECT_FILES = [
  'android/app/src/main/res/values/strings.xml',
  'android/app/build.gradle',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
];

describe('phone project identity', () => {
  let dir: string;
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'native-identity-'));
    for (const path of PROJECT_FILES) cpSync(join(appDir, path), join(dir, path), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("puts another tenant's id and name everywhere the projects hold them, and changes nothing the second time", () => {
    // The name holds an apostrophe, an ampersand and quotes because Android strings need
    // backslashes as well as XML escapes, while Info.plist needs the XML escapes only.
    const identity = { appId: 'com.example.lees', appName: `Lee's Café & "Co"` };
    assert.deepEqual(writeNativeIdentity(dir, identity), PROJECT_FILES);

    const strings = read(PROJECT_FILES[0]);
    assert.match(strings, /<string name="app_name">Lee\\'s Café &amp; \\"Co\\"<\/string>/);
    assert.match(strings, /<string name="title_activity_main">Lee\\'s Café &amp; \\"Co\\"<\/string>/);
    assert.match(strings, /<string name="package_name">com\.example\.lees<\/string>/);
    assert.match(strings, /<string name="custom_url_scheme">com\.example\.lees<\/string>/);
    assert.match(read(PROJECT_FILES[1]), /applicationId "com\.example\.lees"/);
    assert.match(read(PROJECT_FILES[1]), /namespace = "test\.harbouracademy\.app"/);
    const bundleIds = read(PROJECT_FILES[2]).match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g);
    // The setting stands twice in the project file, so replacing only the first match would fail
    // here.
    assert.deepEqual(bundleIds, ['PRODUCT_BUNDLE_IDENTIFIER = com.example.lees;', 'PRODUCT_BUNDLE_IDENTIFIER = com.example.lees;']);
    assert.match(read(PROJECT_FILES[3]), /<key>CFBundleDisplayName<\/key>\s*<string>Lee's Café &amp; "Co"<\/string>/);

    assert.deepEqual(writeNativeIdentity(dir, identity), []);
  });

  it('leaves out a platform whose project is missing', () => {
    rmSync(join(dir, 'ios'), { recursive: true });
    assert.deepEqual(writeNativeIdentity(dir, { appId: 'com.example.x', appName: 'X' }), PROJECT_FILES.slice(0, 2));
  });

  it('fails naming the file and the setting when a project no longer holds it, and changes no file', () => {
    // strings.xml is handled before build.gradle, so its new text is already worked out when the
    // error comes; finding it unchanged shows that writing waits for every file.
    writeFileSync(join(dir, PROJECT_FILES[1]), read(PROJECT_FILES[1]).replace(/applicationId\s+"[^"]*"/, ''));
    const strings = read(PROJECT_FILES[0]);
    assert.throws(
      () => writeNativeIdentity(dir, { appId: 'com.example.x', appName: 'X' }),
      /android\/app\/build\.gradle: applicationId not found/,
    );
    assert.equal(read(PROJECT_FILES[0]), strings);
  });
});

/*
 * Writes a Capacitor config into a temporary folder, reads the generated TypeScript back as text
 * and checks the push options in it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { it } from 'node:test';
import { writeCapacitorConfig } from './capacitor-config.ts';

it('an incoming push on iOS sets the badge and plays the sound but shows no banner of its own', () => {
  const dir = mkdtempSync(join(tmpdir(), 'capacitor-config-'));
  try {
    writeCapacitorConfig(dir, { appId: 'com.example.app', appName: 'Example', webDir: join(dir, 'www'), notificationColour: '#343434' });
    const written = readFileSync(join(dir, 'capacitor.config.ts'), 'utf8');
    // The slice runs from the brace after "= " to the file's last brace, so the object literal has
    // to be strict JSON.
    const config = JSON.parse(written.slice(written.indexOf('= {') + 2, written.lastIndexOf('}') + 1));
    assert.deepEqual(config.plugins.PushNotifications.presentationOptions, ['badge', 'sound']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

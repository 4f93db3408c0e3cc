import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';

// The plugin declares no type for its settings, so the keys are checked against the native code it ships:
// each platform's plugin class reads its settings under the name it registers, as it loads.
const PLUGIN_ROOT = dirname(createRequire(import.meta.url).resolve('@capacitor-community/sqlite/package.json'));

const NATIVE_PLUGINS = [
  {
    platform: 'Android',
    source: 'android/src/main/java/com/getcapacitor/community/database/sqlite/CapacitorSQLitePlugin.java',
    registration: '@CapacitorPlugin(name = "CapacitorSQLite")',
    key: 'androidIsEncryption',
  },
  {
    platform: 'iOS',
    source: 'ios/Plugin/CapacitorSQLitePlugin.swift',
    registration: 'jsName = "CapacitorSQLite"',
    key: 'iosIsEncryption',
  },
];

describe('native SQLite plugin settings', () => {
  it.each(NATIVE_PLUGINS)('$platform: encryption is off, under the key and name the plugin reads', async (native) => {
    expect(config.plugins?.CapacitorSQLite?.[native.key]).toBe(false);
    const source = await readFile(join(PLUGIN_ROOT, native.source), 'utf8');
    expect(source).toContain(native.registration);
    expect(source).toContain(`"${native.key}"`);
  });
});

/*
 * Checks the Android project's text files against package.json, the lock file and the Capacitor
 * config, without running Gradle or a device. The manifest and package.json are read once at load
 * and shared by the tests; other files are read inside the test or helper that needs them. Most
 * checks compare exact text, so reformatting a Gradle or XML file can fail a test though its
 * meaning is unchanged.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, { APP_ID } from '../capacitor.config';

const root = join(import.meta.dirname, '..');
/**
 * Paths count from the repository root, whatever the working directory. A missing file throws; for
 * the two reads below that happens at load, before any test is registered.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const pkg = JSON.parse(read('package.json')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
};

function gradleSettings(): Record<string, string> {
  // Keys hold capitals and underscores only, so comments and dotted keys such as
  // `org.gradle.jvmargs` drop out. The key ends at the first `=`: `A_B=x=y` gives `A_B` the value
  // `x=y`. Of a repeated key the last line wins.
  const entries = read('android/gradle.properties')
    .split('\n')
    .map((line) => /^\s*([A-Z_]+)=(.*)$/.exec(line))
    .filter((match) => match !== null)
    .map((match) => [match[1], match[2].trim()]);
  return Object.fromEntries(entries);
}

/** The dependencies that carry an Android part of a Capacitor plugin. */
function androidPlugins(): string[] {
  // Core and Android are the runtime itself, not plugins. The others are judged by their installed
  // package.json, so `node_modules` must be filled first.
  return Object.keys(pkg.dependencies).filter((name) => {
    if (name === '@capacitor/android' || name === '@capacitor/core') return false;
    const meta = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown };
    };
    return meta.capacitor?.android !== undefined;
  });
}

describe('the Android shell', () => {
  it('carries the release build under the app name, on an https scheme', () => {
    expect(config).toMatchObject({ appName: 'Trellon', server: { androidScheme: 'https' } });
    expect(pkg.scripts['build:release']).toContain(`--outDir ${config.webDir}`);
    expect(pkg.scripts['android:sync']).toMatch(/^npm run build:release && .*cap sync android$/);
    expect(Object.keys(pkg.dependencies)).toContain('@capacitor/android');
  });

  it('installs Capacitor core and Android of one minor version, which the sync asks for', () => {
    const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version: string }> };
    // Takes the locked version, not the range in package.json: `7.4.2` becomes `7.4`, so patch
    // releases may differ.
    const minor = (name: string) =>
      lock.packages[`node_modules/${name}`].version.split('.').slice(0, 2).join('.');
    expect(minor('@capacitor/core')).toBe(minor('@capacitor/android'));
  });

  it('takes the application id from one build setting, in reverse-domain form', () => {
    const settings = gradleSettings();
    // At least three lower-case parts: `com.example.app` passes, `com.example` does not.
    expect(APP_ID).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*){2,}$/);
    expect(settings.TRELLON_APP_ID).toBe(APP_ID);
    expect(read('android/app/build.gradle')).toContain("applicationId setting('TRELLON_APP_ID')");
  });

  it('opens the links of its scheme and host, set by build settings', () => {
    const settings = gradleSettings();
    expect(settings.TRELLON_LINK_SCHEME).toMatch(/^[a-z][a-z0-9+.-]*$/);
    expect(settings.TRELLON_LINK_HOST).not.toBe('');
    expect(read('android/app/build.gradle')).toContain(
      "manifestPlaceholders = [linkScheme: setting('TRELLON_LINK_SCHEME'), linkHost: setting('TRELLON_LINK_HOST')]",
    );
    // The lazy match ends at the nearest closing tag, keeping each filter apart; a greedy one
    // would merge them all.
    const filters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
    const view = filters.filter((filter) => filter.includes('android.intent.action.VIEW'));
    expect(view).toHaveLength(1);
    expect(view[0]).toContain('android.intent.category.BROWSABLE');
    expect(view[0]).toContain('android.intent.category.DEFAULT');
    // Single quotes keep `${linkScheme}` literal: it is the manifest's placeholder, which Gradle
    // fills.
    expect(view[0]).toContain('<data android:scheme="${linkScheme}" android:host="${linkHost}" />');
    // One task: a link while the app runs reaches the running app instead of a second copy.
    expect(manifest).toContain('android:launchMode="singleTask"');
  });

  it('asks for what the app uses and nothing more, in portrait', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    // Sorted, so the manifest's order is free, but an added or repeated permission fails.
    expect(permissions.sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    expect(manifest).toContain('android:screenOrientation="portrait"');
  });

  it('allows no plain http in release, and in the development build only to 127.0.0.1', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Catches an exception for a single domain too, which the base rule above would not reveal.
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    const domains = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(domains).toEqual(['127.0.0.1']);
  });

  it('lists every plugin of package.json in the synced project', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const plugins = androidPlugins();
    // Without this floor, an empty list would skip the loop and pass.
    expect(plugins.length).toBeGreaterThan(10);
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace(/\//g, '-');
      expect(settings, name).toContain(`include ':${project}'`);
      expect(settings, name).toContain(`new File('../node_modules/${name}/android')`);
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
    expect(existsSync(join(root, 'android/app/src/main/java/com/zelvar/trellon/MainActivity.java'))).toBe(
      true,
    );
  });
});

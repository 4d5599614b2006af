/*
 * Reads the Android project's files and the Capacitor config as they lie in the repository and
 * checks, without building anything, that they agree on app id, portrait, plain HTTP and package
 * versions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
/**
 * Gives the value from the first such tag that has the attribute, or undefined, which fails the
 * toBe checks.
 */
const attr = (xml: string, element: string, name: string) =>
  new RegExp(`<${element}\\b[^>]*\\b${name}="([^"]*)"`, 's').exec(xml)?.[1];

describe('the Android shell', () => {
  it('wraps the production web build as "Tarvolo" under the app id of the Gradle project', () => {
    expect(capacitorConfig).toMatchObject({ appName: 'Tarvolo', webDir: 'dist' });
    // The id stands in three places, so changing it in one alone fails here.
    expect(read('android/app/build.gradle')).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="package_name">${capacitorConfig.appId}</string>`,
    );
  });

  it('runs in portrait only and uses the network security configuration', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Portrait up and down; the game view unlocks landscape at run time through the orientation plugin.
    expect(attr(manifest, 'activity', 'android:screenOrientation')).toBe('sensorPortrait');
    expect(attr(manifest, 'application', 'android:usesCleartextTraffic')).toBe('false');
    expect(attr(manifest, 'application', 'android:networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
  });

  it('allows plain HTTP only in debug builds, and only to the development back end', () => {
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
      '10.0.2.2',
      'localhost',
      '127.0.0.1',
    ]);
    // A cleartext setting in the Capacitor config could allow plain HTTP apart from these XML
    // files.
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
  });

  it('pins @capacitor/core, cli and android to one version', () => {
    const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>;
    const versions = [
      pkg.dependencies['@capacitor/core'],
      pkg.devDependencies['@capacitor/cli'],
      pkg.dependencies['@capacitor/android'],
    ];
    // Equal strings are not enough: three equal ranges with a caret pass the first check and fail
    // the second, which wants bare numbers.
    expect(new Set(versions).size).toBe(1);
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

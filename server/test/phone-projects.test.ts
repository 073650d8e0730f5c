// The Android and iOS projects' release settings, read from the committed files: TLS only, no
// debugging in release builds, the credentials' store out of backups, only the permissions the
// app uses, and the phone page's Content-Security-Policy next to the web server's.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { describe, expect, it } from 'vitest';
import {
  phoneApiOrigin,
  phoneContentSecurityPolicy,
  withPhonePolicy,
} from '../../scripts/phone-policy.mjs';
import { contentSecurityPolicy } from '../src/plugins/security-headers.js';

const ROOT = new URL('../../', import.meta.url);
const CAPACITOR_CONFIG = new URL('app/capacitor.config.ts', ROOT).href;
const capacitorConfig = ((await import(CAPACITOR_CONFIG)) as { default: CapacitorConfig }).default;
const read = (path: string) => readFileSync(new URL(path, ROOT), 'utf8');
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/** The attributes of each `<tag …>` in `xml`, comments left out. */
function elements(xml: string, tag: string): Record<string, string>[] {
  const opening = new RegExp(`<${tag}\\b([^>]*)>`, 'g');
  return [...withoutComments(xml).matchAll(opening)].map(([, attributes = '']) =>
    Object.fromEntries(
      [...attributes.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

const ANDROID = 'app/android/app/';
const MANIFEST = read(`${ANDROID}src/main/AndroidManifest.xml`);
const [APPLICATION = {}] = elements(MANIFEST, 'application');
const xmlResource = (reference = '') => read(`${ANDROID}src/main/res/${reference.slice(1)}.xml`);

/** The permissions the built app asks for: its own and those each plugin's manifest adds. */
function requestedPermissions(): Map<string, string | undefined> {
  const settings = read('app/android/capacitor.settings.gradle');
  const pluginDirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(
    ([, dir = '']) => new URL(`${dir}/`, new URL('app/android/', ROOT)),
  );
  const plugins = pluginDirs
    .map((dir) => new URL('src/main/AndroidManifest.xml', dir))
    .filter((file) => existsSync(file))
    .flatMap((file) => elements(readFileSync(file, 'utf8'), 'uses-permission'));
  const own = elements(MANIFEST, 'uses-permission');
  const removed = new Set(
    own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const requested = new Map<string, string | undefined>();
  for (const permission of [...plugins, ...own.filter((p) => p['tools:node'] !== 'remove')]) {
    const name = permission['android:name'] ?? '';
    if (!removed.has(name)) requested.set(name, permission['android:maxSdkVersion']);
  }
  return requested;
}

describe('the Android project', () => {
  it('speaks TLS only, with the system certificate authorities', () => {
    expect(APPLICATION['android:usesCleartextTraffic']).toBe('false');
    const config = xmlResource(APPLICATION['android:networkSecurityConfig']);
    expect(elements(config, 'base-config')).toEqual([{ cleartextTrafficPermitted: 'false' }]);
    expect(elements(config, 'domain-config')).toEqual([]);
    expect(elements(config, 'debug-overrides')).toEqual([]);
    expect(elements(config, 'certificates')).toEqual([{ src: 'system' }]);
  });

  it('keeps the credentials’ store out of every backup and device transfer', () => {
    // The store's file, as the secure storage plugin names it.
    const plugin = read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    );
    const store = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(plugin)?.[1];
    expect(store).toBeTruthy();
    const excluded = { domain: 'sharedpref', path: `${store}.xml` };

    expect(APPLICATION['android:allowBackup']).toBe('false');
    const fullBackup = withoutComments(xmlResource(APPLICATION['android:fullBackupContent']));
    expect(elements(fullBackup, 'exclude')).toContainEqual(excluded);
    expect(elements(fullBackup, 'include')).toEqual([]);
    const extraction = withoutComments(xmlResource(APPLICATION['android:dataExtractionRules']));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const rules = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(extraction);
      expect(elements(rules?.[1] ?? '', 'exclude'), section).toContainEqual(excluded);
      expect(elements(rules?.[1] ?? '', 'include'), section).toEqual([]);
    }
  });

  it('is debuggable, WebView included, only in debug builds', () => {
    expect(APPLICATION['android:debuggable']).toBeUndefined();
    const gradle = read(`${ANDROID}build.gradle`);
    expect(gradle).not.toMatch(/debuggable\s+true/);
    expect(gradle).not.toMatch(/setWebContentsDebuggingEnabled/);
    // Unset, Capacitor turns WebView debugging on in debuggable builds only.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined();
  });

  it('asks only for the permissions the app uses', () => {
    expect(Object.fromEntries(requestedPermissions())).toStrictEqual({
      'android.permission.INTERNET': undefined, // the API
      'android.permission.ACCESS_NETWORK_STATE': undefined, // the offline banner
      'android.permission.CAMERA': undefined, // the profile photo
      'android.permission.POST_NOTIFICATIONS': undefined, // upload progress and push
      'android.permission.WAKE_LOCK': undefined, // notifications delivered while asleep
      // The photo upload on Android 6 to 10.
      'android.permission.READ_EXTERNAL_STORAGE': '29',
      'android.permission.WRITE_EXTERNAL_STORAGE': '29',
    });
  });

  it('keeps the Gradle wrapper, fetching Gradle over https', () => {
    expect(statSync(new URL('app/android/gradlew', ROOT)).mode & 0o111).not.toBe(0);
    expect(existsSync(new URL('app/android/gradle/wrapper/gradle-wrapper.jar', ROOT))).toBe(true);
    expect(read('app/android/gradle/wrapper/gradle-wrapper.properties')).toMatch(
      /^distributionUrl=https\\:\/\/services\.gradle\.org\//m,
    );
  });
});

describe('the iOS project', () => {
  const plist = withoutComments(read('app/ios/App/App/Info.plist'));
  const plistString = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];

  it('leaves App Transport Security without exceptions, and debugging to debug builds', () => {
    expect(plist).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads|NSExceptionDomains/);
    expect(plist).not.toMatch(/CAPACITOR_DEBUG/);
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).toBeUndefined();
    const project = read('app/ios/App/App.xcodeproj/project.pbxproj');
    const releases = [...project.matchAll(/\/\* Release \*\/ = \{([\s\S]*?)name = Release;/g)];
    expect(releases).toHaveLength(2);
    for (const [settings = ''] of releases) {
      expect(settings).not.toMatch(/DEBUG=1|-DDEBUG|COMPILATION_CONDITIONS = [^;]*DEBUG/);
    }
  });

  it('says why it asks for the camera, and hands the APNs registration to the push plugin', () => {
    expect(plistString('NSCameraUsageDescription')).toBe('Usada para tirar a foto do seu perfil.');
    const delegate = read('app/ios/App/App/AppDelegate.swift').replace(/\/\/.*$/gm, '');
    expect(delegate).toMatch(
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
  });
});

describe('the Capacitor configuration', () => {
  it('names the app and loads its pages from the app itself, over its secure schemes', () => {
    expect(capacitorConfig.appId).toBe('br.com.korvena.app');
    expect(capacitorConfig.appName).toBe('KORVENA');
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
    expect(capacitorConfig.server?.androidScheme ?? 'https').toBe('https');
    expect(capacitorConfig.android?.allowMixedContent ?? false).toBe(false);
  });

  it('copies the phone build from its own folder, leaving the web build the server serves', () => {
    const build = JSON.parse(read('app/angular.json')).projects.app.architect.build;
    const phone = `${build.configurations.phone.outputPath as string}/browser`;
    expect(capacitorConfig.webDir).toBe(phone);
    expect(read('scripts/build-phone.mjs')).toContain(`\${app}${phone}/index.html`);
    expect(phone).not.toBe(`${build.options.outputPath as string}/browser`);
  });

  it('has the README list exactly the two WebView origins in CORS_ORIGINS', () => {
    const host = capacitorConfig.server?.hostname ?? 'localhost';
    const webViews = [
      `${capacitorConfig.server?.iosScheme ?? 'capacitor'}://${host}`,
      `${capacitorConfig.server?.androidScheme ?? 'https'}://${host}`,
    ];
    const row = read('README.md')
      .split('\n')
      .find((line) => line.startsWith('| `CORS_ORIGINS`'));
    const listed = [...(row ?? '').matchAll(/`([^`]*:\/\/[^`]*)`/g)].map(([, value = '']) => value);
    expect(listed.flatMap((value) => value.split(',')).sort()).toEqual(webViews.sort());
  });
});

describe('the phone page', () => {
  const API = 'https://academia.example.com.br';
  const page = withPhonePolicy(read('app/src/index.html'), API);
  const policyOf = (csp: string) =>
    Object.fromEntries(
      csp.split(';').map((directive) => {
        const [name = '', ...sources] = directive.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
  const policy = policyOf(
    /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(page)?.[1] ?? '',
  );

  it('allows its own files, the API host alone, no plugins and no other <base>', () => {
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'connect-src': API,
      'object-src': "'none'",
      'base-uri': "'none'",
    });
    expect(Object.values(policy).join(' ')).not.toMatch(/unsafe-eval|\*|http:/);
    expect(policy['script-src']).not.toMatch(/unsafe-inline|data:|blob:/);
  });

  it('takes the rest of the web server’s policy', () => {
    const web = policyOf(contentSecurityPolicy(undefined));
    for (const name of ['script-src', 'style-src', 'img-src', 'font-src', 'frame-src']) {
      expect(policy[name], name).toBe(web[name]);
    }
    expect(policy['form-action']).toBe(web['form-action']);
  });

  it('stands after <base>, before anything the page loads', () => {
    const at = page.indexOf('http-equiv="Content-Security-Policy"');
    expect(page.indexOf('<base')).toBeLessThan(at);
    expect(page.search(/<(link|script|style)\b/)).toBeGreaterThan(at);
  });

  it.each([
    ['an inline script', '<head><base href="/"><script>start()</script></head>'],
    ['an inline event handler', '<head><base href="/"><link rel="stylesheet" onload="x()"></head>'],
    ['no literal <head>, where the bridge script goes', '<head lang="pt"><base href="/"></head>'],
    ['no <base>', '<head></head>'],
  ])('refuses a page with %s', (_case, html) => {
    expect(() => withPhonePolicy(html, API)).toThrow('index.html');
  });

  it.each([
    ['https://academia.example.com.br/api/', 'https://academia.example.com.br'],
    ['https://example.com:8443/korvena/api/', 'https://example.com:8443'],
  ])('takes the API address %s as %s', (baseUrl, origin) => {
    expect(phoneApiOrigin(baseUrl)).toBe(origin);
    expect(phoneContentSecurityPolicy(origin)).toContain(`connect-src ${origin};`);
  });

  it.each([
    ['', 'absolute https'],
    ['/api/', 'absolute https'],
    ['http://academia.example.com.br/api/', 'use https'],
    ['https://academia.example.com.br/api', 'end in "/"'],
    ['https://user:secret@academia.example.com.br/api/', 'no credentials'],
  ])('refuses the API address %j', (baseUrl, reason) => {
    expect(() => phoneApiOrigin(baseUrl)).toThrow(reason);
  });

  it('takes its API address from the build, never from a committed file', () => {
    expect(read('app/src/environments/environment.phone.ts')).not.toMatch(/https?:\/\//);
    const ignored = read('.gitignore').split('\n');
    expect(ignored).toEqual(
      expect.arrayContaining([
        'app/android/app/google-services.json',
        'app/ios/App/App/GoogleService-Info.plist',
        'app/android/keystore.properties',
      ]),
    );
  });
});

// The committed Android project against what the app's code uses. It cannot be compiled here (no
// Android SDK); the CI workflow builds it. What would only show on a phone is checked here.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import packageJson from '../../package.json';

/**
 * Two folders up from `src/platform` is the repository root. The paths given to `read` and `xml`
 * start there, and `readFileSync` throws on a missing file, so a moved or deleted file fails its
 * test by name.
 */
const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
 * element, which is why some tests look for that tag before trusting what they find.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Looks the attribute up by namespace URI, so the prefix the file uses does not matter. A missing
 * element and a missing attribute both give null, so an assertion fails on its value instead of
 * throwing.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttributeNS(ANDROID, name) ?? null;

/**
 * Walks `dir` recursively and returns paths relative to the root, ready for `read`.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return sourceFiles(path);
    // Test files are left out: a package that only a test mocks or imports must not count as used
    // by the app.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Packages with native Android code: all but Capacitor's own core and command-line tool.
const NATIVE_PLUGIN =
  /^(@capacitor\/(?!core$|cli$|android$)[a-z-]+|@capacitor-firebase\/[a-z-]+|@aparajita\/[a-z-]+)$/;

describe('the Android project', () => {
  it('builds exactly the native plugins the app imports (as `npx cap sync android` leaves it)', () => {
    const imported = new Set<string>();
    for (const file of sourceFiles('src')) {
      for (const m of read(file).matchAll(/(?:from |import\()\s*'((?:@[^/']+\/)?[^/']+)/g)) {
        if (NATIVE_PLUGIN.test(m[1])) imported.add(m[1]);
      }
    }
    // Captures what stands between `../node_modules/` and a closing `/android')`, which is the
    // package name, so it can be compared with the imports above.
    const settings = [
      ...read('android/capacitor.settings.gradle').matchAll(/'\.\.\/node_modules\/(.+?)\/android'\)/g),
    ];
    const included = new Set(settings.map((m) => m[1]));
    // Equality works both ways: a plugin imported but not synced has no native side in the app,
    // and one synced but not imported is built for nothing.
    expect([...included].sort()).toEqual([...imported].sort());
    const build = read('android/app/capacitor.build.gradle');
    for (const pkg of imported) {
      expect(Object.keys(packageJson.dependencies), pkg).toContain(pkg);
      expect(build, pkg).toContain(`implementation project(':${pkg.replace(/^@/, '').replace('/', '-')}')`);
    }
  });

  it('has the application id and Java level of capacitor.config.ts and @capacitor/android', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    // The Java level is read from the installed package, so an upgrade that raises it fails here
    // until the app module and the workflow follow.
    const runtime = read('node_modules/@capacitor/android/capacitor/build.gradle');
    const java = /sourceCompatibility JavaVersion\.(VERSION_\d+)/.exec(runtime)?.[1];
    // Without this check a pattern that found nothing would go on as the text "undefined" in the
    // searches below.
    expect(java).toBeDefined();
    expect(read('android/app/capacitor.build.gradle')).toContain(`sourceCompatibility JavaVersion.${java}`);
    // `VERSION_21`, for example, becomes `java-version: 21`; the word boundary keeps that from
    // matching 210.
    expect(read('.github/workflows/android.yml')).toMatch(
      new RegExp(`java-version: ${java?.replace('VERSION_', '')}\\b`),
    );
  });

  it('keeps the app portrait, asks for the network and notifications, and lends cached files to the share sheet', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    expect(manifest.getElementsByTagName('parsererror')).toHaveLength(0);
    // Matched loosely, so variants such as `sensorPortrait` pass too. `querySelector` takes the
    // first activity in the manifest.
    expect(attr(manifest.querySelector('activity'), 'screenOrientation')).toMatch(/portrait/i);
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => attr(p, 'name'));
    // Further permissions are allowed here; only the absence of these two fails.
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']),
    );
    // Pictures for sharing go to the app's own cache, which needs no storage prompt on any version.
    expect(permissions.filter((p) => p?.includes('EXTERNAL_STORAGE'))).toEqual([]);
    // @capacitor/share asks for the provider "<package name>.fileprovider".
    const provider = manifest.querySelector('provider');
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the manifest's own placeholder, filled in by Gradle
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    // Other apps cannot open the provider on their own; `grantUriPermissions` lets a share lend
    // them one file at a time. The two values belong together.
    expect(attr(provider, 'exported')).toBe('false');
    expect(attr(provider, 'grantUriPermissions')).toBe('true');
    expect(attr(provider?.querySelector('meta-data'), 'resource')).toBe('@xml/file_paths');

    // The picture cache writes under Directory.Cache (the app's cache folder); nothing else is lent.
    const paths = xml('android/app/src/main/res/xml/file_paths.xml').documentElement;
    // `children` holds elements only, so comments and white space in the file do not count, while
    // a second lent folder of whatever kind does.
    const kinds = [...paths.children].map((c) => c.tagName);
    expect(kinds).toEqual(['cache-path']);
    expect(read('src/platform/file_cache.ts')).toContain('directory: Directory.Cache');
  });

  it('hands tolmak:// links from any app or browser to the running app, not to a second copy of it', () => {
    const activity = xml('android/app/src/main/AndroidManifest.xml').querySelector('activity');
    // Falls back to an empty list when there is no activity, so the length check below reports it
    // instead of a thrown error.
    const filters = [...(activity?.querySelectorAll('intent-filter') ?? [])];
    const links = filters.filter((f) =>
      [...f.querySelectorAll('data')].some((d) => attr(d, 'scheme') === 'tolmak'),
    );
    expect(links).toHaveLength(1);
    const filter = links[0];
    expect([...filter.querySelectorAll('action')].map((a) => attr(a, 'name'))).toEqual([
      'android.intent.action.VIEW',
    ]);
    // DEFAULT for an implicit intent at all, BROWSABLE for a link tapped in a browser or a chat.
    expect([...filter.querySelectorAll('category')].map((c) => attr(c, 'name')).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // The sender of a link is another app, and Android lets other apps start only an exported
    // activity.
    expect(attr(activity, 'exported')).toBe('true');
    // A link while the app runs reaches the same activity (appUrlOpen), not a new one.
    expect(attr(activity, 'launchMode')).toBe('singleTask');
    // No web address: an http(s) filter would ask to take over the browser's links.
    const schemes = [...filter.querySelectorAll('data')].map((d) => attr(d, 'scheme'));
    // A `data` element without a scheme gives null here and fails as well, so each one in this
    // filter has to name the scheme itself.
    expect(new Set(schemes)).toEqual(new Set(['tolmak']));
  });

  it('leaves the Keystore-sealed session out of backups, where it could not be opened again', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    const app = manifest.querySelector('application');
    // Two attributes for the same purpose: Android 11 and older read `fullBackupContent`, 12 and
    // newer `dataExtractionRules`. Each must name a file that excludes the store.
    const rules = { fullBackupContent: 'backup_rules', dataExtractionRules: 'data_extraction_rules' };
    // The file @aparajita/capacitor-secure-storage keeps its sealed entries in.
    const store = /SHARED_PREFERENCES =\s*"(\w+)"/.exec(
      read(
        'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
      ),
    )?.[1];
    // The name comes from the plugin's own source, so an upgrade that renames the store fails here
    // instead of quietly letting the new file into backups.
    expect(store).toBeDefined();
    for (const [attribute, file] of Object.entries(rules)) {
      expect(attr(app, attribute)).toBe(`@xml/${file}`);
      const doc = xml(`android/app/src/main/res/xml/${file}.xml`);
      const excluded = [...doc.querySelectorAll('exclude')];
      // Android 12+ reads the cloud and the device-to-device rules apart.
      const sections = file === 'data_extraction_rules' ? ['cloud-backup', 'device-transfer'] : [null];
      // The older format has no sections, so its one pass, with null, accepts an `exclude`
      // anywhere. The newer one needs the exclusion in both sections: having it under
      // `cloud-backup` alone fails for `device-transfer`.
      for (const section of sections) {
        const own = excluded.filter((e) => section === null || e.parentElement?.tagName === section);
        expect(
          own.some(
            (e) => e.getAttribute('domain') === 'sharedpref' && e.getAttribute('path') === `${store}.xml`,
          ),
          `${file} ${section ?? ''}`,
        ).toBe(true);
      }
    }
  });
  it('allows plain HTTP only in debug builds, only to the stand-in on the computer', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml');
    expect(attr(manifest.querySelector('application'), 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    // The attribute has to be absent, which leaves the network security config as the one place
    // that decides about plain HTTP.
    expect(attr(manifest.querySelector('application'), 'usesCleartextTraffic')).toBeNull();
    // Returns the hosts a config opens to plain HTTP, after checking that its base refuses it. A
    // config with no `base-config` fails too, since the default then depends on the target SDK.
    const cleartextHosts = (file: string) => {
      const doc = xml(file);
      expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
      expect(doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('false');
      return [...doc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')]
        .map((d) => d.textContent?.trim())
        .sort();
    };
    expect(cleartextHosts('android/app/src/main/res/xml/network_security_config.xml')).toEqual([]);
    expect(cleartextHosts('android/app/src/debug/res/xml/network_security_config.xml')).toEqual([
      '10.0.2.2',
      '127.0.0.1',
      'localhost',
    ]);
    // A release build stops unless the web build's backend is https (scripts/release_backend.mjs).
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("rootProject.file('../scripts/release_backend.mjs')");
    expect(gradle).toContain("file('src/main/assets/public/backend.json')");
    expect(gradle).toMatch(
      /it\.name == 'preReleaseBuild' \}\.configureEach \{ dependsOn checkReleaseBackend \}/,
    );
    // Gradle only names the script by its path; the text checks above would still pass if the
    // script were gone.
    expect(existsSync(join(root, 'scripts/release_backend.mjs'))).toBe(true);
  });

  it('configures only plugins it installs, and bundles one @capacitor/core', () => {
    const included = [
      ...read('android/capacitor.settings.gradle').matchAll(/'\.\.\/node_modules\/(.+?)\/android'\)/g),
    ].map((m) => m[1]);
    const provided = new Set<string>();
    for (const pkg of included) {
      const sources = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? sources(path) : /\.(java|kt)$/.test(name) ? [path] : [];
        });
      for (const file of sources(join(root, 'node_modules', pkg, 'android', 'src', 'main')))
        for (const m of readFileSync(file, 'utf8').matchAll(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g))
          provided.add(m[1]);
    }
    // Shows that the search found something; with nothing configured, the loop below would pass
    // even over an empty set.
    expect(provided).toContain('Share');
    for (const name of Object.keys(capacitorConfig.plugins ?? {})) expect(provided, name).toContain(name);

    // A second copy (a plugin's own dependency) would be bundled and set up window.Capacitor again.
    const cores = (modules: string): string[] =>
      existsSync(modules)
        ? readdirSync(modules).flatMap((name) =>
            name.startsWith('@')
              ? readdirSync(join(modules, name)).flatMap((sub) =>
                  inPackage(join(modules, name, sub), `${name}/${sub}`),
                )
              : inPackage(join(modules, name), name),
          )
        : [];
    // Works in turn with `cores`: a package adds itself if it is the core, then its nested
    // `node_modules` is searched. The recursion ends where that folder does not exist, for which
    // `cores` returns an empty list.
    const inPackage = (path: string, id: string): string[] => [
      ...(id === '@capacitor/core' ? [path] : []),
      ...cores(join(path, 'node_modules')),
    ];
    expect(cores(join(root, 'node_modules')).map((p) => p.slice(root.length + 1))).toEqual([
      'node_modules/@capacitor/core',
    ]);
  });

  it('configures every plugin under the Android Gradle plugin 9 (no proguard-android.txt, which AGP 9 refuses)', () => {
    const agp = /com\.android\.tools\.build:gradle:(\d+)\./.exec(read('android/build.gradle'))?.[1];
    expect(agp).toBe('9');
    // This capture keeps the module's folder, `/android` included, so adding `/build.gradle` gives
    // a path that `read` can open.
    const modules = [
      ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/(node_modules\/.+?)'\)/g),
    ].map((m) => `${m[1]}/build.gradle`);
    // Guards the loop below: if the pattern stopped matching, only the app's own build file would
    // be checked.
    expect(modules).toContain('node_modules/@aparajita/capacitor-secure-storage/android/build.gradle');
    for (const file of [...modules, 'android/app/build.gradle'])
      expect(read(file), file).not.toContain("getDefaultProguardFile('proguard-android.txt')");
  });

  it('numbers each CI build, lints only the app module, and tests only its own package', () => {
    // A build without the property, such as a local one, gets version code 1; the workflow passes
    // its run number instead.
    expect(read('android/app/build.gradle')).toContain(
      "versionCode = (project.findProperty('versionCode') ?: '1') as Integer",
    );
    const workflow = read('.github/workflows/android.yml');
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the workflow's own expression
    expect(workflow).toContain('-PversionCode=${{ github.run_number }}');
    const gradleRuns = [...workflow.matchAll(/run: \.\/gradlew (.+)/g)].map((m) => m[1]);
    expect(gradleRuns.join(' ')).toContain(':app:lintDebug');
    // Gradle runs a task name without a project path in every module that has it, plugins
    // included. The pattern wants a space or the start before the name, so `:app:lintDebug` passes
    // and a bare `lintDebug` fails.
    expect(gradleRuns.join(' ')).not.toMatch(/(^|\s)lintDebug/);
    expect(read('android/gradle.properties')).toMatch(/org\.gradle\.jvmargs=-Xmx[4-9]g/);

    const javaFiles = (dir: string): string[] =>
      readdirSync(join(root, dir)).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(join(root, path)).isDirectory()) return javaFiles(path);
        return name.endsWith('.java') ? [path] : [];
      });
    // `readdirSync` throws on a missing folder, so a test folder that does not exist is dropped
    // first.
    const tests = ['android/app/src/test', 'android/app/src/androidTest']
      .filter((dir) => existsSync(join(root, dir)))
      .flatMap(javaFiles);
    // Without a single test file the loop below would check nothing and still pass.
    expect(tests.length).toBeGreaterThan(0);
    for (const file of tests) {
      const text = read(file);
      expect(text, file).toContain(`package ${capacitorConfig.appId};`);
      // A package name left over from a project template would compile and fail only when the test
      // runs on a device.
      for (const m of text.matchAll(/assertEquals\("([\w.]+)", \w+\.getPackageName\(\)\)/g))
        expect(m[1], file).toBe(capacitorConfig.appId);
    }
  });
});

/*
 * Runs the shell check on the repository's own Android and iOS files, which must pass, then on
 * copies with one edit each, which must fail with a message about that edit. The real files are
 * read once, when the module loads, and never written: each case spreads their texts into a new
 * object with one text changed. The last group needs no real files. It feeds a tiny manifest
 * string through the link writer and checks a first write, a move to another website, a repeated
 * write and the refusals.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, { statusBarColor, websiteUrl } from '../capacitor.config';
import { entitlements, readShellFiles, shellProblems, withLinkFilter, type ShellFiles } from './shells';

/**
 * The expected values come from the same config the app is built with, so a new id or name there
 * fails these tests until the shells follow.
 */
const settings = { appId: config.appId!, appName: config.appName!, websiteUrl, statusBarColor };
/**
 * Resolved from this script's folder, so the result does not depend on where the tests are
 * started.
 */
const committed = readShellFiles(resolve(import.meta.dirname, '..'));

describe('the committed shells', () => {
  it('hold everything the app needs from the phones', () => {
    expect(shellProblems(committed, settings)).toEqual([]);
  });

  // The last two parts go straight to String.replace. A string or a regex without the g flag
  // changes only the first match, and "$1" in the replacement puts back what the regex captured,
  // so the key before an emptied value survives.
  type Edit = [file: keyof ShellFiles, from: string | RegExp, to: string];
  it.each<[string, Edit, string]>([
    ['a permission is dropped', ['manifest', '<uses-permission android:name="android.permission.CAMERA" />', ''], 'CAMERA'],
    [
      'the calendar write permission is dropped',
      ['manifest', '<uses-permission android:name="android.permission.WRITE_CALENDAR" />', ''],
      'WRITE_CALENDAR',
    ],
    ['Android may turn', ['manifest', 'android:screenOrientation="portrait"', ''], 'portrait'],
    ['the link filter names another host', ['manifest', /android:host="[^"]*"/, 'android:host="elsewhere.example"'], 'elsewhere.example'],
    ['event links are left out', ['manifest', '<data android:pathPrefix="/events/" />', ''], '/events/'],
    ['links are no longer verified', ['manifest', 'android:autoVerify="true"', ''], 'verified filter'],
    ['the barcode module is not declared', ['manifest', 'com.google.mlkit.vision.DEPENDENCIES', 'x'], 'ML Kit'],
    ['Android builds another id', ['gradle', /applicationId "[^"]*"/, 'applicationId "org.other.app"'], 'build.gradle'],
    ['Android shows another name', ['strings', /<string name="app_name">[^<]*</, '<string name="app_name">Other<'], 'strings.xml'],
    ['the status bar loses its colour', ['colors', /#1D244F/i, '#000000'], 'status bar'],
    ['the camera text is gone', ['plist', '<key>NSCameraUsageDescription</key>', '<key>Unused</key>'], 'NSCameraUsageDescription'],
    [
      'the full calendar text is empty',
      ['plist', /(<key>NSCalendarsFullAccessUsageDescription<\/key>\s*<string>)[^<]*/, '$1'],
      'NSCalendarsFullAccessUsageDescription',
    ],
    [
      'the iPhone may turn',
      [
        'plist',
        '<string>UIInterfaceOrientationPortrait</string>\n',
        '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>\n',
      ],
      'portrait',
    ],
    ['the status text starts dark', ['plist', 'UIStatusBarStyleLightContent', 'UIStatusBarStyleDarkContent'], 'status bar'],
    ['iOS shows another name', ['plist', /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, '$1Other'], 'name'],
    ['the associated domain is another host', ['entitlements', /applinks:[^<]*/, 'applinks:elsewhere.example'], 'applinks'],
    ['push is not entitled', ['entitlements', '<key>aps-environment</key>', '<key>x</key>'], 'push'],
    [
      'iOS builds another id',
      ['pbxproj', /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/, 'PRODUCT_BUNDLE_IDENTIFIER = org.other.app;'],
      'org.other.app',
    ],
    ['the target signs without entitlements', ['pbxproj', /CODE_SIGN_ENTITLEMENTS = [^;]+;/, ''], 'entitlements'],
  ])('report when %s', (_case, [file, from, to], words) => {
    const before = committed[file];
    const after = before.replace(from, to);
    // replace returns the text unchanged when nothing matches. This line tells an edit that no
    // longer fits the shell file apart from a rule that fails to notice it.
    expect(after).not.toBe(before);
    const problems = shellProblems({ ...committed, [file]: after }, settings);
    // One edit must give one message. Dropping autoVerify, for example, leaves no verified filter,
    // and the host and path rules are then skipped, so a single line remains.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(words);
  });

  it('report a shell file that is missing', () => {
    // An empty text is what readShellFiles gives for a file it cannot read. Here it yields eight
    // problems: four usage texts, the name, the orientation, the status bar style and the launch
    // screen.
    expect(shellProblems({ ...committed, plist: '' }, settings).length).toBeGreaterThan(3);
  });
});

describe('the website links written into the shells', () => {
  const manifest = [
    '<activity>',
    '    <!-- website links: written by npm run cap:sync from capacitor.config.ts -->',
    '    <!-- end of website links -->',
    '</activity>',
  ].join('\n');

  it('follow the website root, with its path, and replace what the last sync wrote', () => {
    const first = withLinkFilter(manifest, 'https://old.example/');
    // Starts from the output of the first write, so the old host has to be replaced and not joined
    // by a second filter.
    const written = withLinkFilter(first, 'https://films.example.org/club/');
    expect(written).not.toContain('old.example');
    expect(written).toContain('<data android:host="films.example.org" />');
    expect(written).toContain('<data android:pathPrefix="/club/films/" />');
    expect(written).toContain('<data android:pathPrefix="/club/my-account/lost-password/" />');
    // A repeated sync must leave the manifest identical, or each run would show up as a change.
    expect(withLinkFilter(written, 'https://films.example.org/club/')).toBe(written);
    expect(entitlements('https://films.example.org/club/')).toContain('<string>applinks:films.example.org</string>');
  });

  // The loopback address is refused too: local development gets no exception.
  it.each(['http://films.example.org/', 'http://127.0.0.1:8787/'])('refuse a website root that is not https: %s', (root) => {
    expect(() => withLinkFilter(manifest, root)).toThrow(/https/);
    expect(() => entitlements(root)).toThrow(/https/);
  });

  it('refuse a manifest whose markers are gone', () => {
    expect(() => withLinkFilter('<activity></activity>', 'https://films.example.org/')).toThrow(/markers/);
  });
});

// What the Android and iOS shells must hold, and the parts of them written from capacitor.config.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ShellSettings {
  appId: string;
  appName: string;
  /** The website root, ending in "/". */
  websiteUrl: string;
  /**
   * Compared without regard to case: #1d244f and #1D244F are the same colour.
   */
  statusBarColor: string;
}

/** The committed files the check reads, by their place in the repository. */
export const SHELL_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  colors: 'android/app/src/main/res/values/colors.xml',
  plist: 'ios/App/App/Info.plist',
  entitlements: 'ios/App/App/App.entitlements',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/**
 * The keys follow SHELL_FILES, so a path added there is read by readShellFiles and required by
 * this type as well. The values are whole file texts.
 */
export type ShellFiles = Record<keyof typeof SHELL_FILES, string>;

export function readShellFiles(root: string): ShellFiles {
  const read = (path: string) => {
    try {
      return readFileSync(join(root, path), 'utf8');
    } catch {
      // An unreadable file counts as empty, so shellProblems lists what it lacks instead of the
      // whole check stopping here.
      return '';
    }
  };
  return Object.fromEntries(Object.entries(SHELL_FILES).map(([key, path]) => [key, read(path)])) as ShellFiles;
}

/**
 * Short names: shellProblems puts "android.permission." in front and wants the exact
 * uses-permission element for each.
 */
export const ANDROID_PERMISSIONS = ['INTERNET', 'CAMERA', 'POST_NOTIFICATIONS', 'READ_CALENDAR', 'WRITE_CALENDAR', 'VIBRATE'];

/**
 * iOS ends an app that asks for the camera or calendar without the matching text. Newer iOS
 * versions split calendar access into full and write-only, each with its own key, while older ones
 * read the plain calendar key.
 */
export const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCalendarsFullAccessUsageDescription',
  'NSCalendarsWriteOnlyAccessUsageDescription',
];

/** The website's pages that open in the app rather than in the browser. */
export function linkPaths(websiteUrl: string): string[] {
  const base = new URL(websiteUrl).pathname;
  return ['films/', 'events/', 'lost-password/', 'my-account/lost-password/'].map((page) => base + page);
}

export function websiteHost(websiteUrl: string): string {
  const url = new URL(websiteUrl);
  // Both writers and the check get their host here, so none of them accepts another scheme.
  // Verified app links work over https only. The returned hostname carries no port.
  if (url.protocol !== 'https:') throw new Error(`The phones need an https website root, not ${websiteUrl}`);
  return url.hostname;
}

/**
 * The ampersand must go first. Done last, it would escape the others' output again, turning "<"
 * into "&amp;lt;".
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Both markers are searched for literally, so a change of wording here must be made in the
 * manifest too, or withLinkFilter throws.
 */
const LINKS_START = '<!-- website links: written by npm run cap:sync from capacitor.config.ts -->';
const LINKS_END = '<!-- end of website links -->';

/** The manifest with its website-link filter written for the website's host. */
export function withLinkFilter(manifest: string, websiteUrl: string): string {
  const start = manifest.indexOf(LINKS_START);
  const end = manifest.indexOf(LINKS_END);
  // indexOf gives -1 for a missing marker, so with a start found, the second test catches both a
  // missing end and one that stands before the start.
  if (start < 0 || end < start) throw new Error(`AndroidManifest.xml lost its markers: ${LINKS_START} … ${LINKS_END}`);
  // The white space between the line's beginning and the start marker, reused for the lines
  // written below it.
  const indent = manifest.slice(manifest.lastIndexOf('\n', start) + 1, start);
  const host = escapeXml(websiteHost(websiteUrl));
  // Android combines the data elements of one filter: a link matches with the https scheme, this
  // host and any one of the path prefixes.
  const lines = [
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${host}" />`,
    ...linkPaths(websiteUrl).map((path) => `    <data android:pathPrefix="${escapeXml(path)}" />`),
    '</intent-filter>',
  ];
  // join puts the indent before every line but the first, whose own indent is still in the text
  // kept ahead of the marker.
  const block = [LINKS_START, ...lines, LINKS_END].join(`\n${indent}`);
  return manifest.slice(0, start) + block + manifest.slice(end + LINKS_END.length);
}

/** The iOS entitlements: push, and the website's host for links that open the app. */
export function entitlements(websiteUrl: string): string {
  const host = escapeXml(websiteHost(websiteUrl));
  // shellProblems compares the committed file with this text character by character, so any change
  // to the template, even in its white space, fails the check until the file is written again.
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by npm run cap:sync from capacitor.config.ts. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`;
}

/** The text of a plist key's value element (the element right after the key). */
function plistValue(plist: string, key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // 11 is the length of "<key>" (5) plus "</key>" (6), so the rest begins right behind the key
  // element.
  const rest = plist.slice(at + key.length + 11);
  // Anchored to the start, so a value further down is never taken for this key's. Group 2 names a
  // self-closing element; group 3 names a paired one and group 4 is its content.
  const match = /^\s*(<(\w+)\s*\/>|<(\w+)>([\s\S]*?)<\/\3>)/.exec(rest);
  return match ? (match[4] ?? `<${match[2]}/>`) : undefined;
}

/**
 * Takes the first activity only. Without one it gives an empty text, on which the activity rules
 * fail rather than throw.
 */
const androidActivity = (manifest: string) => /<activity\b[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';

/** Every way the committed shells fall short of the settings; empty when they hold. */
export function shellProblems(files: ShellFiles, settings: ShellSettings): string[] {
  const problems: string[] = [];
  // Collects instead of throwing, so one run names every problem.
  const need = (ok: boolean, text: string) => {
    if (!ok) problems.push(text);
  };
  // A website root that is not https throws here, before any rule is checked.
  const host = websiteHost(settings.websiteUrl);
  const { manifest, plist } = files;

  // Android
  for (const name of ANDROID_PERMISSIONS) {
    need(
      manifest.includes(`<uses-permission android:name="android.permission.${name}" />`),
      `AndroidManifest.xml does not ask for the ${name} permission`,
    );
  }
  const activity = androidActivity(manifest);
  need(/android:screenOrientation="portrait"/.test(activity), 'the Android activity is not held in portrait');
  const filter = /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/.exec(activity)?.[0] ?? '';
  need(filter !== '', 'the Android activity has no verified filter for website links');
  // Without a filter the scheme, the host and all four paths would be reported as well, six more
  // lines for one cause.
  if (filter) {
    need(filter.includes('<data android:scheme="https" />'), 'the Android link filter does not take https links');
    const hosts = [...filter.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1]);
    // Exactly one host is allowed, so an extra one fails even when the right one is there.
    need(
      hosts.length === 1 && hosts[0] === host,
      `the Android link filter names host ${hosts.join(', ') || 'none'}, the website is ${host}`,
    );
    for (const path of linkPaths(settings.websiteUrl)) {
      need(filter.includes(`android:pathPrefix="${path}"`), `the Android link filter misses ${path}`);
    }
  }
  need(
    /<meta-data android:name="com\.google\.mlkit\.vision\.DEPENDENCIES" android:value="[^"]*barcode[^"]*" \/>/.test(manifest),
    'AndroidManifest.xml does not declare the ML Kit barcode module',
  );
  // The dots of the id are escaped; bare, each would match any character in the gradle file.
  need(
    new RegExp(`applicationId "${settings.appId.replace(/\./g, '\\.')}"`).test(files.gradle),
    `android/app/build.gradle does not build ${settings.appId}`,
  );
  need(
    files.strings.includes(`<string name="app_name">${escapeXml(settings.appName)}</string>`) &&
      files.strings.includes(`<string name="package_name">${settings.appId}</string>`),
    `strings.xml does not name the app ${settings.appName} (${settings.appId})`,
  );
  need(
    files.colors.toLowerCase().includes(`<color name="quorvane_header">${settings.statusBarColor.toLowerCase()}</color>`),
    `colors.xml does not give the status bar ${settings.statusBarColor}`,
  );

  // iOS
  for (const key of IOS_USAGE_KEYS) {
    // A missing key and a blank text fail alike.
    need((plistValue(plist, key) ?? '').trim().length > 0, `Info.plist has no ${key} text`);
  }
  need(plistValue(plist, 'CFBundleDisplayName')?.trim() === settings.appName, `Info.plist does not show the name ${settings.appName}`);
  const orientations = plistValue(plist, 'UISupportedInterfaceOrientations') ?? '';
  // The names are joined with commas, so the comparison holds only for portrait alone: a second
  // orientation makes the text longer, and none leaves it empty.
  need(
    [...orientations.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]).join() === 'UIInterfaceOrientationPortrait',
    'Info.plist lets the iPhone turn away from portrait',
  );
  need(plistValue(plist, 'UIStatusBarStyle') === 'UIStatusBarStyleLightContent', 'Info.plist does not start with light status bar text');
  need(plistValue(plist, 'UILaunchStoryboardName') === 'LaunchScreen', 'Info.plist has no launch screen');
  need(files.entitlements === entitlements(settings.websiteUrl), `App.entitlements does not carry push and applinks:${host}`);
  const bundleIds = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  // every is true for an empty list, so the length test is what catches a project with no bundle
  // id at all.
  need(
    bundleIds.length > 0 && bundleIds.every((id) => id === settings.appId),
    `the Xcode project builds ${[...new Set(bundleIds)].join(', ') || 'no bundle id'}, not ${settings.appId}`,
  );
  const signed = [...files.pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
  // The count matters: a setting removed from one place leaves one correct path, which every alone
  // would accept.
  need(
    signed.length === 2 && signed.every((path) => path === 'App/App.entitlements'),
    'the Xcode target does not sign with App.entitlements',
  );
  return problems;
}

// Checks the committed native projects against capacitor.config.ts without any Android SDK or Xcode:
// app id and name, portrait only, no plain http outside debug builds, the icons and splash pictures.
// Usage: node scripts/check-native.mjs [--synced]
//   --synced  also checks what "npx cap sync" generated (run it after a web build first), with the
//             web build's content security policy and endpoints.
// Exit code 1 with one line per problem when something is off.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_NAME = 'Tervani View';
const DEBUG_PLIST = 'ios/App/App/Info-Debug.plist';
const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
const PLUGINS = [
  '@capacitor/app',
  '@capacitor/filesystem',
  '@capacitor/preferences',
  '@capacitor/screen-orientation',
  '@capacitor/share',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
];

const problems = [];
const check = (ok, problem) => {
  if (!ok) problems.push(problem);
};
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

// Capacitor's own reading of capacitor.config.ts.
const cli = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const { app } = JSON.parse(execFileSync(process.execPath, [cli, 'config', '--json'], { cwd: ROOT, encoding: 'utf8' }));
const { appId } = app;
check(app.appName === APP_NAME, `capacitor.config.ts: appName is ${JSON.stringify(app.appName)}, not "${APP_NAME}"`);
check(app.webDir === 'dist', `capacitor.config.ts: webDir is ${JSON.stringify(app.webDir)}, not "dist"`);
check(
  app.extConfig.server?.cleartext !== true,
  'capacitor.config.ts: server.cleartext allows plain http in every build',
);
check(
  app.extConfig.server?.url === undefined,
  'capacitor.config.ts: server.url points the app at a development server',
);

// Android.
const manifest = read('android/app/src/main/AndroidManifest.xml');
const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s)?.[0] ?? '';
check(activity !== '', 'AndroidManifest.xml: no MainActivity');
check(
  /android:screenOrientation="sensorPortrait"/.test(activity),
  'AndroidManifest.xml: MainActivity is not sensorPortrait',
);
check(!/usesCleartextTraffic="true"/.test(manifest), 'AndroidManifest.xml: plain http allowed in every build');
check(
  !/networkSecurityConfig/.test(manifest),
  'AndroidManifest.xml: a network security config in every build (keep it in src/debug)',
);
const strings = read('android/app/src/main/res/values/strings.xml');
const androidString = (name) => strings.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1];
check(androidString('app_name') === APP_NAME, `strings.xml: app_name is ${JSON.stringify(androidString('app_name'))}`);
check(
  androidString('title_activity_main') === APP_NAME,
  `strings.xml: title_activity_main is ${JSON.stringify(androidString('title_activity_main'))}`,
);
const gradle = read('android/app/build.gradle');
check(gradle.includes(`applicationId "${appId}"`), `android/app/build.gradle: applicationId is not ${appId}`);
const debugNetwork = read('android/app/src/debug/res/xml/network_security_config.xml');
check(
  !/<base-config[^>]*cleartextTrafficPermitted="true"/.test(debugNetwork),
  'debug network_security_config.xml: plain http to every host',
);

// iOS.
const plist = read('ios/App/App/Info.plist');
const plistStrings = (key) => {
  const block = plist.match(new RegExp(`<key>${key.replace(/[~]/g, '\\$&')}</key>\\s*<array>(.*?)</array>`, 's'))?.[1];
  return block === undefined ? undefined : [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
};
for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
  const values = plistStrings(key);
  check(
    JSON.stringify(values) === JSON.stringify(PORTRAIT),
    `Info.plist: ${key} is ${JSON.stringify(values)}, not the two portrait orientations`,
  );
}
const displayName = plist.match(/<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/)?.[1];
check(displayName === APP_NAME, `Info.plist: CFBundleDisplayName is ${JSON.stringify(displayName)}`);
check(
  /<key>UIRequiresFullScreen<\/key>\s*<true\/>/.test(plist),
  'Info.plist: an iPad app limited to portrait must set UIRequiresFullScreen',
);
check(!/NSAllowsArbitraryLoads/.test(plist), 'Info.plist: App Transport Security is switched off');
check(!/NSExceptionAllowsInsecureHTTPLoads/.test(plist), 'Info.plist: plain http allowed to a named host');
// Release builds read Info.plist: https only. Debug builds read Info-Debug.plist, which is the same
// but for local networking (plain http to a development machine on the local network).
check(!/NSAllowsLocalNetworking/.test(plist), 'Info.plist: NSAllowsLocalNetworking in release builds');
const LOCAL_NETWORKING =
  /<key>NSAppTransportSecurity<\/key>\s*<dict>\s*<key>NSAllowsLocalNetworking<\/key>\s*<true\/>\s*<\/dict>\s*/;
const debugPlist = existsSync(join(ROOT, DEBUG_PLIST)) ? read(DEBUG_PLIST) : '';
check(LOCAL_NETWORKING.test(debugPlist), `${DEBUG_PLIST}: no NSAllowsLocalNetworking for debug builds`);
check(
  debugPlist.replace(LOCAL_NETWORKING, '') === plist,
  `${DEBUG_PLIST}: differs from Info.plist in more than NSAllowsLocalNetworking; copy Info.plist and add it`,
);
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const plistOfConfiguration = [
  ...pbxproj.matchAll(
    /\n\t\t[0-9A-F]{24} \/\* ([^*]+) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g,
  ),
]
  .map(([, name, body]) => [name, body.match(/INFOPLIST_FILE = "?([^";]+)"?;/)?.[1]])
  .filter(([, path]) => path !== undefined);
check(
  ['Debug', 'Release'].every((name) => plistOfConfiguration.some(([n]) => n === name)),
  'project.pbxproj: the app target needs a Debug and a Release configuration with an INFOPLIST_FILE',
);
for (const [name, path] of plistOfConfiguration) {
  const expected = name === 'Debug' ? 'App/Info-Debug.plist' : 'App/Info.plist';
  check(path === expected, `project.pbxproj: the ${name} configuration reads ${path}, not ${expected}`);
}
const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
check(
  bundleIds.length > 0 && bundleIds.every((id) => id === appId),
  `project.pbxproj: bundle identifiers ${bundleIds.join(', ')}, not ${appId}`,
);

// Pictures: present, of the expected size; iOS ones without alpha.
const pictures = [
  ['android/app/src/main/res/mipmap-mdpi/ic_launcher.png', 48],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png', 192],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_round.png', 192],
  ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png', 432],
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, true],
  ['ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png', 2732, true],
];
for (const [path, size, opaque] of pictures) {
  if (!existsSync(join(ROOT, path))) {
    problems.push(`${path}: missing (node scripts/make-icons.mjs)`);
    continue;
  }
  const { width, height, hasAlpha } = await sharp(join(ROOT, path)).metadata();
  check(width === size && height === size, `${path}: ${width}x${height}, not ${size}x${size}`);
  if (opaque) check(!hasAlpha, `${path}: has an alpha channel, which the App Store rejects`);
}
const iconBackground = read('android/app/src/main/res/values/ic_launcher_background.xml');
check(/#31A892/i.test(iconBackground), 'ic_launcher_background.xml: not the brand colour');

// What "npx cap sync" writes, which is not committed.
if (process.argv.includes('--synced')) {
  const { policyProblems, readPolicy } = await tsImport('../tools/csp.ts', import.meta.url);
  const { isLoopbackHost } = await tsImport('../tools/endpoints.ts', import.meta.url);
  for (const path of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
    if (!existsSync(join(ROOT, path))) {
      problems.push(`${path}: missing; build the web app and run npx cap sync`);
      continue;
    }
    const html = read(path);
    for (const problem of policyProblems(html)) problems.push(`${path}: ${problem}`);
    for (const source of readPolicy(html)
      ?.get('connect-src')
      ?.filter((s) => s !== "'self'") ?? []) {
      const { protocol, hostname } = new URL(source);
      check(
        protocol === 'https:' || isLoopbackHost(hostname),
        `${path}: the web build talks plain http to ${source}; build a release with https endpoints`,
      );
    }
    // Where an Android web view has no document-start scripts, Capacitor writes its bridge as an inline
    // script right after the literal "<head>". Before the policy it runs; after it, it would be refused.
    const head = html.indexOf('<head>');
    check(
      head !== -1 && head < html.search(/http-equiv="Content-Security-Policy"/i),
      `${path}: no literal <head> before the content security policy, where Capacitor puts its bridge`,
    );
  }
  for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    if (!existsSync(join(ROOT, path))) {
      problems.push(`${path}: missing; run npx cap sync`);
      continue;
    }
    const synced = JSON.parse(read(path));
    check(synced.appId === appId && synced.appName === APP_NAME, `${path}: out of date; run npx cap sync`);
  }
  const androidPlugins = existsSync(join(ROOT, 'android/app/src/main/assets/capacitor.plugins.json'))
    ? JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg)
    : [];
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  for (const plugin of PLUGINS) {
    check(androidPlugins.includes(plugin), `capacitor.plugins.json: ${plugin} missing; run npx cap sync`);
    check(
      packageSwift.includes(`node_modules/${plugin}"`),
      `CapApp-SPM/Package.swift: ${plugin} missing; run npx cap sync`,
    );
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(
  `Native projects match capacitor.config.ts (${appId}, "${APP_NAME}", portrait only, https-only release builds)${process.argv.includes('--synced') ? ', synced' : ''}.`,
);

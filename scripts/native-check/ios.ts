/** What the iOS project must say for the app to run, be uploaded and be signed as meant. */
import type { PlistValue } from '../plist.ts';
import { appVersion } from '../native-version.ts';
import { appName } from './android.ts';
import { arabic, dictOf, withoutComments, type Check, type NativeProject } from './project.ts';
import { XcodeProject, buildSettings, unquote, type PbxObject } from './xcode-project.ts';

const localNetworkingSetting = 'HALMARA_ALLOWS_LOCAL_NETWORKING';

/** The settings an xcconfig file assigns, with its comments and includes left out. */
function xcconfigSettings(text: string): Map<string, string> {
  return new Map(
    withoutComments(text)
      .split('\n')
      .map((line) => /^\s*([A-Z_][A-Z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line))
      .flatMap((match) => (match ? [[match[1] ?? '', match[2] ?? ''] as const] : [])),
  );
}

function baseConfiguration(xcode: XcodeProject, configuration: PbxObject | undefined): string {
  return xcode.filePath(String(configuration?.baseConfigurationReference ?? ''));
}

function localNetworking(
  project: NativeProject,
  xcode: XcodeProject,
  info: Record<string, PlistValue>,
): Check {
  const transport = dictOf(info.NSAppTransportSecurity);
  const target = xcode.appTarget();
  const configurations = xcode.configurations(target);
  const projectConfigurations = xcode.configurations(
    xcode.ofKind('PBXProject')[0]?.[1] as PbxObject | undefined,
  );
  const debug = xcconfigSettings(project.read('ios/debug.xcconfig'));
  const release = xcconfigSettings(project.read('ios/release.xcconfig'));
  const script = xcode
    .phases(target)
    .filter((phase) => phase.isa === 'PBXShellScriptBuildPhase')
    .map((phase) => ({ text: unquote(phase.shellScript), inputs: phase.inputPaths }))
    .find(({ text }) => text.includes('NSAllowsLocalNetworking'));
  const problems = [
    Object.keys(transport).some((key) => key.startsWith('NSAllows')) &&
      'Info.plist allows plain-HTTP loads in every build',
    debug.get(localNetworkingSetting) !== 'YES' &&
      `debug.xcconfig does not set ${localNetworkingSetting}`,
    (release.has(localNetworkingSetting) ||
      [...configurations.values()].some((c) => localNetworkingSetting in buildSettings(c))) &&
      `${localNetworkingSetting} is set beyond debug.xcconfig`,
    ![configurations, projectConfigurations].every(
      (list) =>
        baseConfiguration(xcode, list.get('Debug')) === '../debug.xcconfig' &&
        baseConfiguration(xcode, list.get('Release')) === '../release.xcconfig',
    ) && 'Debug and Release do not each rest on their own xcconfig',
    !(
      script &&
      new RegExp(`if \\[ "\\$\\{${localNetworkingSetting}\\}" = "YES" \\]; then`).test(
        script.text,
      ) &&
      /Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "\$plist"/.test(
        script.text,
      ) &&
      /plist="\$\{TARGET_BUILD_DIR\}\/\$\{INFOPLIST_PATH\}"/.test(script.text) &&
      JSON.stringify(script.inputs).includes('$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)')
    ) && 'no build phase that adds NSAllowsLocalNetworking under that setting',
  ].filter((problem): problem is string => Boolean(problem));
  return {
    name: "iOS: debug builds alone may load a demo server on the developer's machine (NSAllowsLocalNetworking)",
    ok: problems.length === 0,
    detail: problems.join('; ') || undefined,
  };
}

function versionsAndSigning(project: NativeProject, xcode: XcodeProject): Check[] {
  const configurations = [...xcode.configurations(xcode.appTarget()).values()];
  let expected: { name: string; code: number } | undefined;
  try {
    expected = appVersion(project.root);
  } catch {
    expected = undefined;
  }
  const versions = configurations.map((c) => {
    const settings = buildSettings(c);
    return `${unquote(settings.MARKETING_VERSION)} (${unquote(settings.CURRENT_PROJECT_VERSION)})`;
  });
  const committedTeam =
    /DEVELOPMENT_TEAM/.test(project.read('ios/App/App.xcodeproj/project.pbxproj')) ||
    ['ios/debug.xcconfig', 'ios/release.xcconfig'].some((file) =>
      xcconfigSettings(project.read(file)).has('DEVELOPMENT_TEAM'),
    );
  return [
    {
      name: "iOS: MARKETING_VERSION and CURRENT_PROJECT_VERSION follow package.json's version",
      ok:
        expected !== undefined &&
        configurations.length === 2 &&
        versions.every((v) => v === `${expected.name} (${expected.code})`),
      detail: versions.join(', '),
    },
    {
      name: 'iOS: the signing team comes from an xcconfig that git ignores (signing.xcconfig), with a committed example',
      ok:
        !committedTeam &&
        ['ios/debug.xcconfig', 'ios/release.xcconfig'].every((file) =>
          /^#include\? "signing\.xcconfig"$/m.test(project.read(file)),
        ) &&
        xcconfigSettings(project.read('ios/signing.xcconfig.example')).has('DEVELOPMENT_TEAM'),
    },
  ];
}

export function iosChecks(project: NativeProject): Check[] {
  const checks: Check[] = [];
  const check = (name: string, ok: boolean, detail?: string) => checks.push({ name, ok, detail });
  const info = project.plist('ios/App/App/Info.plist');
  check('iOS app name', info.CFBundleDisplayName === appName, String(info.CFBundleDisplayName));
  check('iOS: development region Arabic', info.CFBundleDevelopmentRegion === 'ar');
  check(
    'iOS: portrait only',
    JSON.stringify(info.UISupportedInterfaceOrientations) ===
      JSON.stringify(['UIInterfaceOrientationPortrait']) &&
      (info['UISupportedInterfaceOrientations~ipad'] as string[] | undefined)?.every((o) =>
        o.startsWith('UIInterfaceOrientationPortrait'),
      ) === true &&
      info.UIRequiresFullScreen === true,
  );
  const usage = [
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSCameraUsageDescription',
  ];
  check(
    "iOS: the camera plugin's three usage descriptions, in Arabic",
    usage.every((key) => typeof info[key] === 'string' && arabic.test(info[key])),
  );
  check(
    'iOS: data-only push messages can wake the app (remote-notification background mode)',
    Array.isArray(info.UIBackgroundModes) && info.UIBackgroundModes.includes('remote-notification'),
  );
  const pbxproj = project.read('ios/App/App.xcodeproj/project.pbxproj');
  const xcode = new XcodeProject(pbxproj);
  const entitlements = project.plist('ios/App/App/App.entitlements');
  check(
    'iOS: App.entitlements asks for push (aps-environment)',
    ['development', 'production'].includes(String(entitlements['aps-environment'])),
  );
  const appTarget = [...pbxproj.matchAll(/INFOPLIST_FILE = App\/Info\.plist;/g)].length;
  const signed = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)].length;
  check(
    'iOS: the entitlements are linked through CODE_SIGN_ENTITLEMENTS in every build configuration',
    appTarget === 2 &&
      signed === appTarget &&
      pbxproj.includes('/* App.entitlements */ = {isa = PBXFileReference'),
    `${signed} of ${appTarget}`,
  );
  check(
    'iOS: the Xcode project speaks Arabic first',
    /developmentRegion = ar;/.test(pbxproj) && /knownRegions = \(\s*ar,/.test(pbxproj),
  );
  check(
    'iOS: a build copies in the Firebase settings when the service supplied them',
    /shellScript = "[^"]*GoogleService-Info\.plist/.test(pbxproj) &&
      /ENABLE_USER_SCRIPT_SANDBOXING = NO;/.test(pbxproj),
  );
  const delegate = withoutComments(project.read('ios/App/App/AppDelegate.swift'));
  check(
    'iOS: the app delegate forwards the push registration, its error and remote notifications',
    /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/.test(
      delegate,
    ) &&
      /didFailToRegisterForRemoteNotificationsWithError error: Error\)\s*\{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/.test(
        delegate,
      ) &&
      // the plugin hands the completion handler on and never calls it: the app delegate does,
      // once, after the message has been passed on
      /didReceiveRemoteNotification userInfo: \[AnyHashable: Any\],\s*fetchCompletionHandler completionHandler: @escaping \(UIBackgroundFetchResult\) -> Void\)\s*\{\s*NotificationCenter\.default\.post\(name: Notification\.Name\("didReceiveRemoteNotification"\), object: completionHandler, userInfo: userInfo\)\s*completionHandler\(\.newData\)\s*\}/.test(
        delegate,
      ),
  );
  checks.push(localNetworking(project, xcode, info));
  checks.push(...versionsAndSigning(project, xcode));
  return checks;
}

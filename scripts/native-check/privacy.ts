/**
 * The iOS privacy manifest against what the app's code uses. App Store Connect refuses an app
 * whose code calls one of Apple's required-reason APIs without a reason for its category in a
 * privacy manifest. The plugins' native code is built into the app, so their uses count as the
 * app's: their sources are searched for those APIs, and whatever a plugin's own manifest
 * declares must be declared by the app's too.
 */
import { join } from 'node:path';
import { dictOf, type Check, type NativeProject } from './project.ts';
import { XcodeProject, references } from './xcode-project.ts';

export const privacyManifestFile = 'ios/App/App/PrivacyInfo.xcprivacy';

/** Apple's required-reason API categories: how their calls look, and the reasons it accepts. */
export const requiredReasonApis: Record<string, { calls: RegExp; reasons: string[] }> = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    calls: /\bNSUserDefaults\b|\bUserDefaults\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    calls:
      /\b(?:creationDate|contentModificationDate|modificationDate)(?:Key)?\b|NSFile(?:Creation|Modification)Date|attributesOfItem|getattrlist|\b[fl]?stat\(|\bfstatat\(/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    calls: /\bsystemUptime\b|\bmach_absolute_time\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    calls:
      /volume(?:Available|Total)Capacity|\.system(?:Free)?Size\b|NSFileSystem(?:Free)?Size|\bf?statv?fs\(/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    calls: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
};

/**
 * Libraries that plugins fetch through Swift Package Manager, which are not in node_modules,
 * with the categories that their sources were read to use. Each applies while its plugin's
 * Package.swift still names it.
 */
const fetchedLibraries = [
  {
    plugin: '@capacitor/camera',
    package: 'ion-ios-camera',
    // IONCameraLib reads the creation date of the photo it copies into the temporary folder
    categories: ['NSPrivacyAccessedAPICategoryFileTimestamp'],
  },
  {
    plugin: '@capacitor-community/sqlite',
    package: 'ZIPFoundation',
    // reads and sets file dates when it unzips a database
    categories: ['NSPrivacyAccessedAPICategoryFileTimestamp'],
  },
  {
    plugin: '@capacitor-community/sqlite',
    package: 'SQLCipher.swift',
    // SQLite itself stats its database files
    categories: ['NSPrivacyAccessedAPICategoryFileTimestamp'],
  },
];

/** The API categories and reasons that a privacy manifest declares. */
export function declaredReasons(project: NativeProject, file: string): Map<string, string[]> {
  const manifest = project.plist(file);
  const entries = Array.isArray(manifest.NSPrivacyAccessedAPITypes)
    ? manifest.NSPrivacyAccessedAPITypes
    : [];
  return new Map(
    entries.map((entry) => {
      const dict = dictOf(entry);
      const reasons = Array.isArray(dict.NSPrivacyAccessedAPITypeReasons)
        ? dict.NSPrivacyAccessedAPITypeReasons.map(String)
        : [];
      return [String(dict.NSPrivacyAccessedAPIType), reasons];
    }),
  );
}

/** Each category that the app's native code and its plugins use, with where it was found. */
export function usedCategories(project: NativeProject, plugins: string[]): Map<string, string[]> {
  const used = new Map<string, string[]>();
  const note = (category: string, where: string) =>
    used.set(category, [...(used.get(category) ?? []), where]);
  const packages = ['@capacitor/ios', ...plugins];
  const sources = [
    ...project.filesUnder('ios/App/App', ['.swift', '.m']),
    ...packages.flatMap((name) =>
      project.filesUnder(join('node_modules', name, 'ios'), ['.swift', '.m', '.mm', '.h', '.c']),
    ),
  ];
  for (const file of sources) {
    const text = project.read(file);
    for (const [category, { calls }] of Object.entries(requiredReasonApis)) {
      if (calls.test(text)) note(category, file);
    }
  }
  for (const library of fetchedLibraries) {
    const manifest = project.read(join('node_modules', library.plugin, 'Package.swift'));
    if (plugins.includes(library.plugin) && manifest.includes(`/${library.package}`)) {
      for (const category of library.categories) note(category, library.package);
    }
  }
  for (const name of packages) {
    for (const file of project.filesUnder(join('node_modules', name), ['PrivacyInfo.xcprivacy'])) {
      for (const category of declaredReasons(project, file).keys()) note(category, file);
    }
  }
  return used;
}

export function privacyChecks(project: NativeProject, plugins: string[]): Check[] {
  const declared = declaredReasons(project, privacyManifestFile);
  const used = usedCategories(project, plugins);
  const missing = [...used].filter(([category]) => !declared.has(category));
  const invalid = [...declared].filter(
    ([category, reasons]) =>
      reasons.length === 0 ||
      !reasons.every((reason) => requiredReasonApis[category]?.reasons.includes(reason)),
  );
  const manifest = project.plist(privacyManifestFile);
  const xcode = new XcodeProject(project.read('ios/App/App.xcodeproj/project.pbxproj'));
  const resources = xcode
    .phases(xcode.appTarget())
    .filter((phase) => phase.isa === 'PBXResourcesBuildPhase')
    .flatMap((phase) => references(phase.files).map((file) => xcode.filePath(file.value)));
  return [
    {
      name: 'iOS: the app bundles its privacy manifest (PrivacyInfo.xcprivacy in the App target)',
      ok:
        project.exists(privacyManifestFile) &&
        resources.includes('PrivacyInfo.xcprivacy') &&
        manifest.NSPrivacyTracking === false &&
        Array.isArray(manifest.NSPrivacyTrackingDomains) &&
        manifest.NSPrivacyTrackingDomains.length === 0,
    },
    {
      name: 'iOS: the privacy manifest gives a reason for every required-reason API that the app and its plugins use',
      ok: used.size > 0 && missing.length === 0 && invalid.length === 0,
      detail:
        [
          ...missing.map(([category, where]) => `${category} undeclared (${where.join(', ')})`),
          ...invalid.map(([category, reasons]) => `${category}: reasons ${reasons.join(', ')}`),
        ].join('; ') || [...used.keys()].join(', '),
    },
  ];
}

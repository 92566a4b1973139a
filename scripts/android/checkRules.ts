// What the Android release configuration must be, and the reading of the generated project
// against it. Everything here works on parsed files; scripts/android/check.ts does the I/O.
import { siteHost } from '../../src/app/settings';
import type { SourceCheck } from './nativeSyntax';

/** An element as the XML reader of expo/config-plugins gives it: attributes in `$`. */
export type XmlElement = {
  $?: Record<string, string | undefined>;
  _?: string;
  [tag: string]: unknown;
};

export type ManifestSource = { source: string; manifest: XmlElement };

export const packageId = 'vn.daleva.app';
export const appLabel = 'Daleva';
export const abis = 'arm64-v8a';

const permissionTags = ['uses-permission', 'uses-permission-sdk-23'] as const;

function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const value = element?.[tag];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

function attribute(element: XmlElement, name: string): string | undefined {
  return element.$?.[name];
}

function isRemoval(element: XmlElement): boolean {
  return attribute(element, 'tools:node') === 'remove';
}

function replaces(element: XmlElement, name: string): boolean {
  return (attribute(element, 'tools:replace') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .includes(name);
}

export type MergedPermission = { name: string; maxSdkVersion?: string; sources: string[] };

export type MergedManifest = {
  permissions: MergedPermission[];
  /** Permissions a library declares and the app's `tools:node="remove"` entry takes out. */
  blocked: { name: string; sources: string[] }[];
  /** `<permission>` elements: permissions the app itself defines. */
  definedPermissions: { name: string; protectionLevel?: string }[];
  application: Record<string, { value: string; source: string }>;
  metaData: { name: string; value?: string; source: string }[];
  packageAttribute?: string;
  conflicts: string[];
  /** The `<intent>` entries of `<queries>`, from every manifest: the merger keeps them all. */
  queryIntents: QueryIntent[];
};

/** An intent the app may look up; `narrowed` when it also names data or categories. */
export type QueryIntent = { actions: string[]; narrowed: boolean; source: string };

function queryIntents(manifests: readonly ManifestSource[]): QueryIntent[] {
  return manifests.flatMap(({ source, manifest }) =>
    children(manifest, 'queries').flatMap((queries) =>
      children(queries, 'intent').map((intent) => ({
        actions: children(intent, 'action').flatMap((action) => {
          const name = attribute(action, 'android:name');
          return name === undefined ? [] : [name];
        }),
        narrowed: children(intent, 'data').length > 0 || children(intent, 'category').length > 0,
        source,
      })),
    ),
  );
}

/**
 * Merges the app's manifest with the manifests of the linked libraries the way the manifest
 * merger does for the parts that the check reads: the app's elements win, a library adds what the
 * app lacks, and the app's `tools:node="remove"` entries take elements out. Two different values
 * of one attribute without the app's `tools:replace` are a conflict (Gradle stops on them).
 */
export function mergeManifests(
  app: ManifestSource,
  libraries: readonly ManifestSource[],
): MergedManifest {
  const appRoot = app.manifest;
  const removed = new Set<string>();
  const permissions = new Map<string, MergedPermission & { replacesMaxSdk: boolean }>();
  const blocked = new Map<string, string[]>();
  const conflicts: string[] = [];

  for (const tag of permissionTags) {
    for (const element of children(appRoot, tag)) {
      const name = attribute(element, 'android:name');
      if (name === undefined) continue;
      if (isRemoval(element)) {
        removed.add(name);
        continue;
      }
      permissions.set(name, {
        name,
        maxSdkVersion: attribute(element, 'android:maxSdkVersion'),
        sources: [app.source],
        replacesMaxSdk: replaces(element, 'android:maxSdkVersion'),
      });
    }
  }
  for (const library of libraries) {
    for (const tag of permissionTags) {
      for (const element of children(library.manifest, tag)) {
        const name = attribute(element, 'android:name');
        if (name === undefined || isRemoval(element)) continue;
        if (removed.has(name)) {
          blocked.set(name, [...(blocked.get(name) ?? []), library.source]);
          continue;
        }
        const maxSdkVersion = attribute(element, 'android:maxSdkVersion');
        const merged = permissions.get(name);
        if (merged === undefined) {
          permissions.set(name, {
            name,
            maxSdkVersion,
            sources: [library.source],
            replacesMaxSdk: false,
          });
          continue;
        }
        merged.sources.push(library.source);
        if (maxSdkVersion === undefined || maxSdkVersion === merged.maxSdkVersion) continue;
        if (merged.maxSdkVersion === undefined) merged.maxSdkVersion = maxSdkVersion;
        else if (!merged.replacesMaxSdk) {
          conflicts.push(
            `${name}: maxSdkVersion ${merged.maxSdkVersion} in ${merged.sources[0]} and ` +
              `${maxSdkVersion} in ${library.source}, without tools:replace`,
          );
        }
      }
    }
  }

  const application: MergedManifest['application'] = {};
  const metaData: MergedManifest['metaData'] = [];
  const removedMetaData = new Set<string>();
  const appApplication = children(appRoot, 'application')[0];
  for (const element of children(appApplication, 'meta-data')) {
    if (isRemoval(element)) removedMetaData.add(attribute(element, 'android:name') ?? '');
  }
  for (const { source, manifest } of [app, ...libraries]) {
    for (const element of children(manifest, 'application')) {
      for (const [name, value] of Object.entries(element.$ ?? {})) {
        if (value === undefined || name.startsWith('tools:')) continue;
        application[name] ??= { value, source };
      }
      for (const entry of children(element, 'meta-data')) {
        const name = attribute(entry, 'android:name');
        if (name === undefined || isRemoval(entry) || removedMetaData.has(name)) continue;
        metaData.push({ name, value: attribute(entry, 'android:value'), source });
      }
    }
  }

  const definedPermissions = [app, ...libraries].flatMap(({ manifest }) =>
    children(manifest, 'permission').map((element) => ({
      name: attribute(element, 'android:name') ?? '',
      protectionLevel: attribute(element, 'android:protectionLevel'),
    })),
  );

  return {
    permissions: [...permissions.values()].map(
      ({ replacesMaxSdk: _, ...permission }) => permission,
    ),
    blocked: [...blocked].map(([name, sources]) => ({ name, sources })),
    definedPermissions,
    application,
    metaData,
    packageAttribute: attribute(appRoot, 'package'),
    conflicts,
    queryIntents: queryIntents([app, ...libraries]),
  };
}

/** What check.ts read from the generated project. */
export type Findings = {
  manifest: MergedManifest;
  /** How the manifest was obtained, for the report. */
  manifestOrigin: string;
  /** `app_name` and the other strings of res/values/strings.xml. */
  strings: Record<string, string>;
  gradleProperties: Record<string, string>;
  applicationId?: string;
  namespace?: string;
  releaseSignedWithDebugKey: boolean;
  /** The files of react-native-webview that the project's patch edits, as installed. */
  webViewSources: WebViewSources;
  /** The VIEW intent filters of the activities, from the same manifest as `manifest`. */
  linkFilters: LinkFilter[];
  /** The app module's XML resources (res/xml), by resource name, as parsed documents. */
  xmlResources: Record<string, XmlElement>;
  /** The syntax check of the native sources that the patches and the generated project hold. */
  nativeSources: SourceCheck[];
  /** Each module of our own under modules/, and what autolinking makes of it. */
  ownModules: OwnModuleLink[];
  /** The generated settings.gradle links the libraries of Expo's autolinking configuration. */
  linksFromConfig: boolean;
};

/**
 * A module of our own (modules/NAME): what its sources declare, and its entry in the React Native
 * autolinking configuration, from which the app's build adds its package to the app and its codegen
 * library to the app's native build.
 */
export type OwnModuleLink = {
  /** Its folder under modules/. */
  folder: string;
  /** The absolute path of its android/ folder. */
  androidDir: string;
  /** Its package class, with its Java package, as its sources declare it; null when none does. */
  packageClass: string | null;
  /** The codegen library of its package.json; null without one. */
  codegenLibrary: string | null;
  /** Its Android entry in the configuration; null when autolinking does not link it. */
  linked: {
    sourceDir: string;
    packageImportPath: string | null;
    packageInstance: string | null;
    libraryName?: string;
  } | null;
};

export type Row = { item: string; value: string; ok: boolean; note?: string };
export type Report = { rows: Row[]; violations: string[] };

/** One check of the generated project: its rows in the report, and what it found wrong. */
export type Check = (findings: Findings) => Report;

/** A check's report: one row, and the violation when the row is not ok. */
function single(row: Row, violation: string): Report {
  return { rows: [row], violations: row.ok ? [] : [violation] };
}

/** The manifest merge went through: a conflict means the merged manifest is not what ships. */
const mergeConflicts: Check = ({ manifest }) => ({
  rows: [],
  violations: manifest.conflicts.map((conflict) => `manifest merge conflict: ${conflict}`),
});

export type AllowedPermission = { name: string; maxSdkVersion?: string; reason: string };

/** Every permission of the release manifest, and why the app asks for it. */
export const allowedPermissions: readonly AllowedPermission[] = [
  { name: 'android.permission.INTERNET', reason: 'the web view loads the site' },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    reason: 'the failure panel retries by itself when the network returns (expo-network)',
  },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: '29',
    reason: 'QR save: up to Android 10 the gallery library writes a file into Pictures/<album>',
  },
  {
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    maxSdkVersion: '29',
    reason: 'QR save: up to Android 10 finding the album queries the shared MediaStore',
  },
];

function describePermission(permission: { name: string; maxSdkVersion?: string }): string {
  return permission.maxSdkVersion === undefined
    ? permission.name
    : `${permission.name} (maxSdkVersion ${permission.maxSdkVersion})`;
}

/** A permission the app defines for itself at signature level: it grants nothing to anyone else. */
function isOwnSignaturePermission(manifest: MergedManifest, name: string): boolean {
  return (
    name.startsWith(`${packageId}.`) &&
    manifest.definedPermissions.some(
      (defined) => defined.name === name && defined.protectionLevel === 'signature',
    )
  );
}

/** What one permission of the manifest is worth: allowed as it is, the app's own, or wrong. */
function permissionReport(manifest: MergedManifest, permission: MergedPermission): Report {
  const allowed = allowedPermissions.find((entry) => entry.name === permission.name);
  const from = permission.sources.join(', ');
  const described = describePermission(permission);
  if (allowed === undefined) {
    if (isOwnSignaturePermission(manifest, permission.name))
      return single(
        { item: 'permission', value: permission.name, ok: true, note: 'own, signature' },
        '',
      );
    return single(
      { item: 'permission', value: described, ok: false, note: from },
      `permission not allowed: ${described} (from ${from})`,
    );
  }
  return single(
    {
      item: 'permission',
      value: described,
      ok: allowed.maxSdkVersion === permission.maxSdkVersion,
      note: from,
    },
    `permission ${permission.name}: maxSdkVersion is ${permission.maxSdkVersion ?? 'unset'}, ` +
      `expected ${allowed.maxSdkVersion ?? 'unset'} (from ${from})`,
  );
}

/** The manifest asks for exactly the allowed permissions, each up to its Android version. */
const permissions: Check = ({ manifest }) =>
  joined([
    ...manifest.permissions.map((permission) => permissionReport(manifest, permission)),
    ...allowedPermissions
      .filter((allowed) => !manifest.permissions.some((p) => p.name === allowed.name))
      .map((allowed) =>
        single(
          { item: 'permission', value: describePermission(allowed), ok: false, note: 'missing' },
          `permission missing: ${describePermission(allowed)}, needed as ${allowed.reason}`,
        ),
      ),
  ]);

/** The blocked permissions, for the report: removed from the merge, whoever declared them. */
const blockedPermissions: Check = ({ manifest }) => ({
  rows: manifest.blocked.map((entry) => ({
    item: 'blocked',
    value: entry.name,
    ok: true,
    note: `declared by ${entry.sources.join(', ')}`,
  })),
  violations: [],
});

/** No backup of the app's data: a copy would carry the site's login cookies. */
const allowBackup: Check = ({ manifest }) => {
  const allowBackup = manifest.application['android:allowBackup'];
  return single(
    {
      item: 'allowBackup',
      value: allowBackup?.value ?? 'unset',
      ok: allowBackup?.value === 'false',
    },
    `android:allowBackup is ${allowBackup === undefined ? 'unset' : `"${allowBackup.value}" (from ${allowBackup.source})`}, expected "false"`,
  );
};

/** Cleartext traffic stays off (the platform default). */
const cleartextTraffic: Check = ({ manifest }) => {
  const cleartext = manifest.application['android:usesCleartextTraffic'];
  return single(
    {
      item: 'cleartext traffic',
      value: cleartext === undefined ? 'unset (off by default)' : cleartext.value,
      ok: cleartext?.value !== 'true',
    },
    `android:usesCleartextTraffic is "true" (from ${cleartext?.source}); cleartext must stay off`,
  );
};

/** No network security config: the platform default, which has cleartext off, holds. */
const networkSecurityConfig: Check = ({ manifest }) => {
  const config = manifest.application['android:networkSecurityConfig'];
  if (config === undefined) return { rows: [], violations: [] };
  return single(
    { item: 'network security config', value: config.value, ok: false },
    `android:networkSecurityConfig is set (from ${config.source}); ` +
      'the app uses the platform default, which has cleartext off',
  );
};

const safeBrowsingMetaData = 'android.webkit.WebView.EnableSafeBrowsing';

/** Safe Browsing stays on: no meta-data turns it off. */
const safeBrowsing: Check = ({ manifest }) => {
  const off = manifest.metaData.filter(
    (entry) => entry.name === safeBrowsingMetaData && entry.value?.toLowerCase() !== 'true',
  );
  return {
    rows: [{ item: 'Safe Browsing', value: off.length === 0 ? 'on' : 'off', ok: off.length === 0 }],
    violations: off.map(
      (entry) =>
        `meta-data ${safeBrowsingMetaData} is "${entry.value ?? ''}" (from ${entry.source}); Safe Browsing must stay on`,
    ),
  };
};

/** The app's label, read through its string resource, is the app's name. */
const label: Check = ({ manifest, strings }) => {
  const labelAttribute = manifest.application['android:label']?.value;
  const label = labelAttribute?.startsWith('@string/')
    ? strings[labelAttribute.slice('@string/'.length)]
    : labelAttribute;
  return single(
    { item: 'label', value: label ?? 'unset', ok: label === appLabel },
    `app label is ${label === undefined ? 'unset' : `"${label}"`}, expected "${appLabel}"`,
  );
};

/** Every id of the app (applicationId, namespace, the manifest's package) is the package id. */
const packageIds: Check = ({ manifest, applicationId, namespace }) => {
  const ids: [string, string | undefined][] = [
    ['applicationId', applicationId],
    ['namespace', namespace],
  ];
  if (manifest.packageAttribute !== undefined)
    ids.push(['manifest package', manifest.packageAttribute]);
  return joined(
    ids.map(([what, value]) =>
      single(
        { item: what, value: value ?? 'unset', ok: value === packageId },
        `${what} is ${value === undefined ? 'unset' : `"${value}"`}, expected "${packageId}"`,
      ),
    ),
  );
};

/** Gradle properties of the release build. */
export const requiredGradleProperties: readonly { key: string; value: string; what: string }[] = [
  { key: 'reactNativeArchitectures', value: abis, what: 'ABIs' },
  { key: 'hermesEnabled', value: 'true', what: 'Hermes' },
  { key: 'android.enableMinifyInReleaseBuilds', value: 'true', what: 'R8' },
  {
    key: 'android.enableShrinkResourcesInReleaseBuilds',
    value: 'true',
    what: 'resource shrinking',
  },
];

/** The release build's Gradle properties have the required values. */
const gradleProperties: Check = (findings) =>
  joined(
    requiredGradleProperties.map(({ key, value, what }) => {
      const found = findings.gradleProperties[key];
      return single(
        { item: what, value: found ?? 'unset', ok: found === value, note: key },
        `gradle.properties ${key} is ${found === undefined ? 'unset' : `"${found}"`}, expected "${value}"`,
      );
    }),
  );

/** The release build is not signed with the template's public debug key. */
const releaseSigning: Check = ({ releaseSignedWithDebugKey }) =>
  single(
    {
      item: 'release signing',
      value: releaseSignedWithDebugKey ? 'debug key' : 'unsigned, signed after the build',
      ok: !releaseSignedWithDebugKey,
    },
    'the release build is signed with the debug key',
  );

/** Every line of the project's patch of react-native-webview is in the installed library. */
const webViewPatch: Check = ({ webViewSources }) => {
  const violations = webViewPatchViolations(webViewSources);
  return {
    rows: [
      {
        item: 'web view patch',
        value:
          violations.length === 0
            ? 'no fallback sender, choosers completed (downloads and the rest: npm run check:native)'
            : 'missing',
        ok: violations.length === 0,
      },
    ],
    violations,
  };
};

/**
 * The checks of the generated project, in the order of the report. A new rule is a check of its
 * own, beside the rule, and one line here.
 */
export const checks: readonly Check[] = [
  mergeConflicts,
  permissions,
  blockedPermissions,
  allowBackup,
  cleartextTraffic,
  networkSecurityConfig,
  safeBrowsing,
  label,
  packageIds,
  gradleProperties,
  releaseSigning,
  webViewPatch,
  ({ linkFilters }) => appLinkReport(linkFilters),
  ({ manifest }) => cameraQueryReport(manifest),
  ({ manifest, xmlResources }) => dataExtractionReport(manifest.application, xmlResources),
  ({ nativeSources }) => nativeSyntaxReport(nativeSources),
  ({ ownModules, linksFromConfig }) => ownModulesReport(ownModules, linksFromConfig),
];

/**
 * Every module of our own is linked, with the package class that its sources declare and its
 * codegen library: a TurboModule that is not linked makes TurboModuleRegistry.getEnforcing throw
 * as the app's JavaScript starts.
 */
export function ownModulesReport(
  modules: readonly OwnModuleLink[],
  linksFromConfig = true,
): Report {
  const rows: Row[] = [];
  const violations: string[] = linksFromConfig
    ? []
    : [
        'settings.gradle does not link the libraries of the autolinking configuration (expected autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand))',
      ];
  for (const { folder, androidDir, packageClass, codegenLibrary, linked } of modules) {
    const faults: string[] = [];
    const simpleName = packageClass?.slice(packageClass.lastIndexOf('.') + 1);
    if (packageClass === null) faults.push('its sources declare no ReactPackage class');
    if (codegenLibrary === null) faults.push('its package.json has no codegenConfig');
    if (linked === null) {
      faults.push('autolinking does not link it');
    } else {
      if (linked.sourceDir !== androidDir)
        faults.push(`it is linked from ${linked.sourceDir}, not its own android/`);
      if (packageClass !== null && linked.packageImportPath !== `import ${packageClass};`)
        faults.push(`its package is imported as ${linked.packageImportPath ?? 'nothing'}`);
      if (simpleName !== undefined && linked.packageInstance !== `new ${simpleName}()`)
        faults.push(`its package is made as ${linked.packageInstance ?? 'nothing'}`);
      if (codegenLibrary !== null && linked.libraryName !== codegenLibrary)
        faults.push(
          `its codegen library is ${linked.libraryName ?? 'none'}, expected ${codegenLibrary}`,
        );
    }
    rows.push({
      item: 'own module linked',
      value: `${folder}: ${packageClass ?? 'no package'}, codegen ${codegenLibrary ?? 'none'}`,
      ok: faults.length === 0,
    });
    violations.push(
      ...faults.map((fault) => `${folder}: ${fault} (the app would crash at its start)`),
    );
  }
  return { rows, violations };
}

/** The reports one after the other. */
function joined(reports: readonly Report[]): Report {
  return {
    rows: reports.flatMap((report) => report.rows),
    violations: reports.flatMap((report) => report.violations),
  };
}

/** Every check's rows, and every violation, in the order of `checks`. */
export function evaluate(findings: Findings): Report {
  return joined(checks.map((check) => check(findings)));
}

/**
 * Intents that the web view looks up for a file input and that `<queries>` must name: from
 * Android 11 on, package visibility hides every app that the manifest does not query.
 */
export const requiredQueries: readonly { action: string; reason: string }[] = [
  {
    action: 'android.media.action.IMAGE_CAPTURE',
    reason: 'a file input with capture opens the camera app only when it finds one',
  },
  {
    action: 'android.media.action.VIDEO_CAPTURE',
    reason: "the web view's video camera entry of a file input",
  },
];

export function cameraQueryReport(manifest: Pick<MergedManifest, 'queryIntents'>): Report {
  const rows: Row[] = [];
  const violations: string[] = [];
  for (const { action, reason } of requiredQueries) {
    // An intent that also names data or categories would match only some camera apps.
    const query = manifest.queryIntents.find(
      (intent) => !intent.narrowed && intent.actions.includes(action),
    );
    rows.push({ item: 'queries', value: action, ok: query !== undefined, note: query?.source });
    if (query === undefined) {
      violations.push(
        `<queries> has no <intent> for ${action} alone; needed as ${reason} (Android 11 and later)`,
      );
    }
  }
  return { rows, violations };
}

/**
 * The domains of Android's backup rules; between them they hold all of an app's storage. Listed
 * here again rather than taken from plugins/withNoDataExtraction.js: the check reads what the
 * plugin wrote, so it must not share the plugin's list.
 */
export const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
] as const;

/** The sections of the data extraction rules: cloud backup, and the transfer to a new phone. */
export const dataExtractionSections = ['cloud-backup', 'device-transfer'] as const;

/** A rule that names a whole domain: no path, or the domain's own directory. */
function wholeDomain(rule: XmlElement): boolean {
  const path = attribute(rule, 'path');
  return path === undefined || path === '' || path === '.';
}

/**
 * From Android 12 on, `allowBackup="false"` no longer stops a transfer to a new phone; only the
 * data extraction rules do. They must name every domain in an exclude of each section and
 * include nothing (an include would back that part up).
 */
export function dataExtractionReport(
  application: MergedManifest['application'],
  xmlResources: Findings['xmlResources'],
): Report {
  const rules = application['android:dataExtractionRules'];
  const fail = (value: string, violation: string): Report => ({
    rows: [{ item: 'data extraction', value, ok: false }],
    violations: [violation],
  });
  if (rules === undefined) {
    return fail(
      'unset',
      'android:dataExtractionRules is unset: from Android 12 on, a transfer to a new phone copies all app data, the login cookies of the web view with it',
    );
  }
  const name = /^@xml\/(\w+)$/.exec(rules.value)?.[1];
  const document = name === undefined ? undefined : xmlResources[name];
  if (document === undefined) {
    return fail(
      rules.value,
      `android:dataExtractionRules is "${rules.value}" (from ${rules.source}), which names no XML resource of the app`,
    );
  }
  const root = document['data-extraction-rules'];
  if (typeof root !== 'object' || root === null) {
    return fail(rules.value, `res/xml/${name}.xml is not a <data-extraction-rules> document`);
  }

  const rows: Row[] = [];
  const violations: string[] = [];
  for (const section of dataExtractionSections) {
    const elements = children(root as XmlElement, section);
    const included = elements.flatMap((element) => children(element, 'include'));
    const excluded = new Set(
      elements
        .flatMap((element) => children(element, 'exclude'))
        .filter(wholeDomain)
        .map((rule) => attribute(rule, 'domain')),
    );
    const kept = backupDomains.filter((domain) => !excluded.has(domain));
    const ok = elements.length > 0 && included.length === 0 && kept.length === 0;
    rows.push({
      item: 'data extraction',
      value: ok ? `${section}: nothing` : `${section}: not all excluded`,
      ok,
      note: `res/xml/${name}.xml`,
    });
    if (elements.length === 0) {
      violations.push(`res/xml/${name}.xml has no <${section}>, so ${section} copies everything`);
      continue;
    }
    if (included.length > 0) {
      violations.push(
        `res/xml/${name}.xml: <${section}> has <include> rules; nothing may be included`,
      );
    }
    if (kept.length > 0) {
      violations.push(
        `res/xml/${name}.xml: <${section}> does not exclude the whole of ${kept.map((domain) => `"${domain}"`).join(', ')}`,
      );
    }
  }
  return { rows, violations };
}

export function nativeSyntaxReport(sources: readonly SourceCheck[]): Report {
  const faulty = sources.filter((source) => source.problems.length > 0);
  const count = (languages: string[]) =>
    sources.filter((source) => languages.includes(source.language)).length;
  const rows: Row[] = [
    {
      item: 'native syntax',
      value: `${count(['java', 'kotlin'])} Java/Kotlin, ${count(['xml'])} XML files`,
      ok: sources.length > 0 && faulty.length === 0,
      note: faulty.length === 0 ? 'parsed' : `${faulty.length} with errors`,
    },
  ];
  if (sources.length === 0) {
    return { rows, violations: ['no native sources found for the syntax check'] };
  }
  // The first few problems of a file are enough to find it; the rest often follow from them.
  const violations = faulty.map(
    ({ file, problems }) =>
      `syntax: ${file}: ${problems.slice(0, 3).join('; ')}${problems.length > 3 ? `; and ${problems.length - 3} more` : ''}`,
  );
  return { rows, violations };
}

/** Where react-native-webview keeps the Android sources that the project's patch edits. */
export const webViewSourceDir = 'android/src/main/java/com/reactnativecommunity/webview';

/** The patched files of react-native-webview, by the role they play here. */
export const webViewPatchedFiles = {
  client: 'RNCWebViewClient.java',
  manager: 'RNCWebViewManagerImpl.kt',
  view: 'RNCWebView.java',
  module: 'RNCWebViewModuleImpl.java',
  name: 'DownloadFileName.java',
  bound: 'BridgeMessageBound.java',
  pull: 'TopPull.java',
} as const;

/** Every file of the package that the patch edits, by role, as a path inside the package. */
export function webViewPatchedPath(role: keyof WebViewSources): string {
  return `${webViewSourceDir}/${webViewPatchedFiles[role]}`;
}

/** How the check names a patched file: by its name. */
export function webViewFileLabel(role: keyof WebViewSources): string {
  return webViewPatchedFiles[role];
}

/** The sources of the patched files, as installed. */
export type WebViewSources = Record<keyof typeof webViewPatchedFiles, string>;

/**
 * RNCWebViewModuleImpl after the patch: when the file chooser launches nothing (no camera app
 * visible for a capture input, nothing to capture with, no activity for the chooser), its
 * callback is completed with no files, as on cancel; the engine ignores every later file input
 * of the page until it is.
 */
function fileChooserPatchViolations(source: string): string[] {
  const prefix = `react-native-webview ${webViewPatchedFiles.module}:`;
  const picker =
    /public boolean startPhotoPickerIntent\(final String\[\] \w+,[^)]*\) \{([\s\S]*?)\n {4}\}/.exec(
      source,
    );
  if (picker === null) return [`${prefix} the file chooser's startPhotoPickerIntent is not found`];
  const body = picker[1]!;
  const completion = /private void completeFileChooserWithNoFiles\(\) \{([\s\S]*?)\n {4}\}/.exec(
    source,
  )?.[1];
  const completes =
    completion !== undefined &&
    /if \(mFilePathCallback != null\) \{\s*mFilePathCallback\.onReceiveValue\(null\);\s*\}/.test(
      completion,
    ) &&
    /\bmFilePathCallback = null;/.test(completion);
  // Every branch that logs instead of launching goes on to complete the chooser.
  const fallbacks = [...body.matchAll(/Log\.w\("RNCWebViewModule", "[^"]*"\);\s*([^\n]*)/g)];
  const launches = body.match(/activity\.startActivityForResult\(chooserIntent, PICKER\);/g) ?? [];
  return completes &&
    launches.length === 1 &&
    fallbacks.length > 0 &&
    fallbacks.every(([, next]) => next === 'completeFileChooserWithNoFiles();')
    ? []
    : [
        `${prefix} a file chooser that launches nothing is never completed (expected completeFileChooserWithNoFiles(), passing null to mFilePathCallback, after each branch that launches nothing)`,
      ];
}

/**
 * RNCWebView after the patch: the fallback bridge, which cannot tell which frame posted a
 * message, reports an empty sender instead of the main frame's address.
 */
function bridgePatchViolations(source: string): string[] {
  const prefix = `react-native-webview ${webViewPatchedFiles.view}:`;
  const bridgeStart = source.indexOf('class RNCWebViewBridge');
  const method =
    bridgeStart === -1
      ? null
      : /public void postMessage\(String (\w+)\) \{([\s\S]*?)\n {8}\}/.exec(
          source.slice(bridgeStart),
        );
  if (method === null) return [`${prefix} the fallback bridge's postMessage is not found`];
  const [, message, body] = method as unknown as [string, string, string];
  const senders = [...body.matchAll(/\.onMessage\((\w+), ([^;]*?)\)+;/g)].map(([, data, sender]) =>
    data === message ? sender : null,
  );
  return senders.length > 0 && senders.every((sender) => sender === '""')
    ? []
    : [
        `${prefix} the fallback bridge reports the main frame as every message's sender (expected onMessage(${message}, ""))`,
      ];
}

/**
 * The lines of react-native-webview that the project's patch changes and that the JVM tests of
 * scripts/android/native/ do not drive. The rest of the patch (the navigation wait and its timeout,
 * the frame rule, the download gate, the cookie flush, the download listener of the Kotlin manager
 * with its name rule and cookies, the pull to reload) is compiled, and run on the JVM, by
 * npm run check:native.
 */
export function webViewPatchViolations(sources: WebViewSources): string[] {
  return [...bridgePatchViolations(sources.view), ...fileChooserPatchViolations(sources.module)];
}

/** An activity's intent filter with the VIEW action: the app takes the links it matches. */
export type LinkFilter = {
  activity: string;
  launchMode?: string;
  autoVerify?: string;
  categories: string[];
  /** The attributes of each `<data>` element. */
  data: Record<string, string | undefined>[];
};

const viewAction = 'android.intent.action.VIEW';
const linkCategories = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];
const pathAttributes = [
  'android:path',
  'android:pathPrefix',
  'android:pathPattern',
  'android:pathAdvancedPattern',
  'android:pathSuffix',
];

/** The VIEW intent filters of the manifest's activities and activity aliases. */
export function linkFilters(manifest: XmlElement): LinkFilter[] {
  const application = children(manifest, 'application')[0];
  return ['activity', 'activity-alias']
    .flatMap((tag) => children(application, tag))
    .flatMap((activity) =>
      children(activity, 'intent-filter')
        .filter((filter) =>
          children(filter, 'action').some(
            (action) => attribute(action, 'android:name') === viewAction,
          ),
        )
        .map((filter) => ({
          activity: attribute(activity, 'android:name') ?? 'an activity',
          launchMode: attribute(activity, 'android:launchMode'),
          autoVerify: attribute(filter, 'android:autoVerify'),
          categories: children(filter, 'category').map(
            (category) => attribute(category, 'android:name') ?? '',
          ),
          data: children(filter, 'data').map((data) => ({ ...data.$ })),
        })),
    );
}

/**
 * Android App Links: links to every path of https://<site host> open the app, verified against the
 * site's assetlinks.json, and the app takes no other links. Within one filter Android combines
 * every scheme with every host of its `<data>` elements, so each filter is read as those sets.
 */
export function appLinkReport(filters: readonly LinkFilter[]): Report {
  const rows: Row[] = [];
  const violations: string[] = [];
  if (filters.length === 0) {
    rows.push({ item: 'app links', value: 'no VIEW intent filter', ok: false });
    violations.push(
      `no intent filter for links to https://${siteHost}: they open the browser (expected action VIEW, ` +
        `categories BROWSABLE and DEFAULT, scheme https, host ${siteHost}, android:autoVerify="true")`,
    );
  }
  for (const filter of filters) {
    const prefix = `intent filter of ${filter.activity}:`;
    const faults: string[] = [];
    const values = (name: string) => [
      ...new Set(filter.data.flatMap((data) => (data[name] === undefined ? [] : [data[name]]))),
    ];
    const schemes = values('android:scheme');
    const hosts = values('android:host');
    if (schemes.length !== 1 || schemes[0] !== 'https')
      faults.push(`schemes ${schemes.join(', ') || 'none'} (expected https only)`);
    if (hosts.length !== 1 || hosts[0] !== siteHost)
      faults.push(`hosts ${hosts.join(', ') || 'none, so any'} (expected ${siteHost} only)`);
    for (const name of pathAttributes) {
      for (const path of values(name))
        faults.push(`${name}="${path}" limits the paths (expected every path of the site)`);
    }
    if (filter.autoVerify !== 'true')
      faults.push(
        `android:autoVerify is ${filter.autoVerify === undefined ? 'unset' : `"${filter.autoVerify}"`}, expected "true"`,
      );
    for (const category of linkCategories) {
      if (!filter.categories.includes(category)) faults.push(`category ${category} missing`);
    }
    // A link then reaches the running screen (onNewIntent) instead of starting a second one.
    if (filter.launchMode !== 'singleTask')
      faults.push(
        `android:launchMode is ${filter.launchMode === undefined ? 'unset (standard)' : `"${filter.launchMode}"`}, ` +
          'expected "singleTask", so that a link reaches the running app',
      );
    rows.push({
      item: 'app links',
      value: `${schemes.join(',') || '*'}://${hosts.join(',') || '*'}${filter.autoVerify === 'true' ? ', verified' : ''}`,
      ok: faults.length === 0,
      note: filter.activity,
    });
    violations.push(...faults.map((fault) => `${prefix} ${fault}`));
  }
  return { rows, violations };
}

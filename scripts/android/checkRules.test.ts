import { XML } from 'expo/config-plugins';

import {
  backupDomains,
  cameraQueryReport,
  dataExtractionReport,
  type OwnModuleLink,
  ownModulesReport,
  type QueryIntent,
  type XmlElement,
} from './checkRules';

const rulesAttribute = {
  'android:dataExtractionRules': { value: '@xml/data_extraction_rules', source: 'app' },
};

async function rules(body: string): Promise<Record<string, XmlElement>> {
  return {
    data_extraction_rules: (await XML.parseXMLAsync(body)) as XmlElement,
  };
}

const excludeAll = backupDomains.map((domain) => `<exclude domain="${domain}"/>`).join('');
const excludeAllBut = (kept: string) =>
  backupDomains
    .filter((domain) => domain !== kept)
    .map((domain) => `<exclude domain="${domain}"/>`)
    .join('');

describe('the data extraction rules check', () => {
  it('passes rules that exclude every domain from cloud backup and device transfer', async () => {
    const report = dataExtractionReport(
      rulesAttribute,
      await rules(
        `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup><device-transfer>${excludeAll}</device-transfer></data-extraction-rules>`,
      ),
    );
    expect(report.violations).toEqual([]);
    expect(report.rows.map(({ ok, value }) => [ok, value])).toEqual([
      [true, 'cloud-backup: nothing'],
      [true, 'device-transfer: nothing'],
    ]);
  });

  it.each([
    {
      case: 'no device-transfer section: a transfer copies everything',
      body: `<cloud-backup>${excludeAll}</cloud-backup>`,
      expected: [
        'res/xml/data_extraction_rules.xml has no <device-transfer>, so device-transfer copies everything',
      ],
    },
    {
      case: 'the web view\'s directory left in the transfer ("root")',
      body: `<cloud-backup>${excludeAll}</cloud-backup><device-transfer>${excludeAllBut('root')}</device-transfer>`,
      expected: [
        'res/xml/data_extraction_rules.xml: <device-transfer> does not exclude the whole of "root"',
      ],
    },
    {
      case: 'only a part of a domain excluded',
      body: `<cloud-backup>${excludeAllBut('root')}<exclude domain="root" path="app_webview"/></cloud-backup><device-transfer>${excludeAll}</device-transfer>`,
      expected: [
        'res/xml/data_extraction_rules.xml: <cloud-backup> does not exclude the whole of "root"',
      ],
    },
    {
      case: 'the domain directory named as "."',
      body: `<cloud-backup>${excludeAllBut('file')}<exclude domain="file" path="."/></cloud-backup><device-transfer>${excludeAll}</device-transfer>`,
      expected: [],
    },
    {
      case: 'an include next to the excludes',
      body: `<cloud-backup>${excludeAll}</cloud-backup><device-transfer><include domain="sharedpref" path="prefs.xml"/>${excludeAll}</device-transfer>`,
      expected: [
        'res/xml/data_extraction_rules.xml: <device-transfer> has <include> rules; nothing may be included',
      ],
    },
  ])('$case', async ({ body, expected }) => {
    const report = dataExtractionReport(
      rulesAttribute,
      await rules(`<data-extraction-rules>${body}</data-extraction-rules>`),
    );
    expect(report.violations).toEqual(expected);
  });

  it.each<{
    case: string;
    application: Parameters<typeof dataExtractionReport>[0];
    resources: Record<string, XmlElement>;
    expected: string;
  }>([
    {
      case: 'no attribute',
      application: {},
      resources: {},
      expected:
        'android:dataExtractionRules is unset: from Android 12 on, a transfer to a new phone copies all app data, the login cookies of the web view with it',
    },
    {
      case: 'an attribute naming no resource of the app',
      application: rulesAttribute,
      resources: {},
      expected:
        'android:dataExtractionRules is "@xml/data_extraction_rules" (from app), which names no XML resource of the app',
    },
    {
      case: 'the older backup format under the new attribute',
      application: rulesAttribute,
      resources: { data_extraction_rules: { 'full-backup-content': {} } },
      expected: 'res/xml/data_extraction_rules.xml is not a <data-extraction-rules> document',
    },
  ])('fails on $case', ({ application, resources, expected }) => {
    const report = dataExtractionReport(application, resources);
    expect(report.violations).toEqual([expected]);
    expect(report.rows.every((row) => !row.ok)).toBe(true);
  });
});

describe('the camera queries check', () => {
  const capture = (actions: string[], narrowed = false, source = 'app'): QueryIntent => ({
    actions,
    narrowed,
    source,
  });
  const image = 'android.media.action.IMAGE_CAPTURE';
  const video = 'android.media.action.VIDEO_CAPTURE';

  it.each([
    { case: 'both actions queried', intents: [capture([image]), capture([video])], missing: [] },
    {
      case: 'one queried by a library',
      intents: [capture([image]), capture([video], false, 'lib')],
      missing: [],
    },
    {
      case: 'the photo camera queried only with a data type',
      intents: [capture([image], true), capture([video])],
      missing: [image],
    },
    {
      case: 'none',
      intents: [capture(['android.intent.action.VIEW'], true)],
      missing: [image, video],
    },
  ])('$case', ({ intents, missing }) => {
    const report = cameraQueryReport({ queryIntents: intents });
    expect(report.rows.filter((row) => !row.ok).map((row) => row.value)).toEqual(missing);
    expect(report.violations).toHaveLength(missing.length);
  });
});

describe('the check that autolinking links our own modules', () => {
  const linked: OwnModuleLink = {
    folder: 'modules/daleva-native',
    androidDir: '/app/modules/daleva-native/android',
    packageClass: 'vn.daleva.nativekit.DalevaNativePackage',
    codegenLibrary: 'DalevaNativeSpec',
    linked: {
      sourceDir: '/app/modules/daleva-native/android',
      packageImportPath: 'import vn.daleva.nativekit.DalevaNativePackage;',
      packageInstance: 'new DalevaNativePackage()',
      libraryName: 'DalevaNativeSpec',
    },
  };
  const crash = '(the app would crash at its start)';

  it('passes a module linked with its package class and codegen library', () => {
    expect(ownModulesReport([linked])).toEqual({
      rows: [
        {
          item: 'own module linked',
          value:
            'modules/daleva-native: vn.daleva.nativekit.DalevaNativePackage, codegen DalevaNativeSpec',
          ok: true,
        },
      ],
      violations: [],
    });
  });

  it("fails a project whose Gradle settings do not link from autolinking's configuration", () => {
    expect(ownModulesReport([linked], false).violations).toEqual([
      'settings.gradle does not link the libraries of the autolinking configuration (expected autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand))',
    ]);
  });

  it.each<[string, Partial<OwnModuleLink>, string]>([
    ['not linked at all', { linked: null }, 'autolinking does not link it'],
    [
      'linked without its codegen library',
      { linked: { ...linked.linked!, libraryName: undefined } },
      'its codegen library is none, expected DalevaNativeSpec',
    ],
    [
      'linked with another package class',
      {
        linked: {
          ...linked.linked!,
          packageImportPath: 'import vn.daleva.nativekit.OtherPackage;',
          packageInstance: 'new OtherPackage()',
        },
      },
      'its package is imported as import vn.daleva.nativekit.OtherPackage;',
    ],
    [
      'linked from another folder',
      { linked: { ...linked.linked!, sourceDir: '/app/node_modules/daleva-native/android' } },
      'it is linked from /app/node_modules/daleva-native/android, not its own android/',
    ],
    [
      'without a package class in its sources',
      { packageClass: null },
      'its sources declare no ReactPackage class',
    ],
  ])('fails a module %s', (_case, change, fault) => {
    const { rows, violations } = ownModulesReport([{ ...linked, ...change }]);
    expect(rows[0]!.ok).toBe(false);
    expect(violations).toContain(`modules/daleva-native: ${fault} ${crash}`);
  });
});

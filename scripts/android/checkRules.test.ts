import { XML } from 'expo/config-plugins';

import {
  backupDomains,
  cameraQueryReport,
  dataExtractionReport,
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

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { anchorsOf, faultsOf, headingAnchor, markdownFiles } from './links';

describe('links between the Markdown files', () => {
  it('finds the README, the docs and the site kit’s README', () => {
    expect(markdownFiles()).toEqual(
      expect.arrayContaining(['README.md', 'docs/maintainers.md', 'site-kit/README.md']),
    );
  });

  it.each(markdownFiles())('%s links only to files and headings that exist', (file) => {
    expect(faultsOf(file)).toEqual([]);
  });
});

describe('anchors', () => {
  it.each([
    ['Benchmarks: `npm run bench`', 'benchmarks-npm-run-bench'],
    ["For the site's developers", 'for-the-sites-developers'],
    ['"Open in app" links (`intent:`)', 'open-in-app-links-intent'],
    [
      'Why Expo CLI would say "Using src/app as the root"',
      'why-expo-cli-would-say-using-srcapp-as-the-root',
    ],
    ['Lưu mã QR', 'lưu-mã-qr'],
  ])('%s becomes #%s', (heading, anchor) => {
    expect(headingAnchor(heading)).toBe(anchor);
  });

  it('numbers a repeated heading and ignores headings in code', () => {
    const text = '# Installing\n\n## Installing\n\n```sh\n# not a heading\n```\n';
    expect([...anchorsOf(text)]).toEqual(['installing', 'installing-1']);
  });
});

describe('a broken link', () => {
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'links-'));
    mkdirSync(join(root, 'docs'));
    writeFileSync(join(root, 'docs', 'a.md'), '# A\n\n## Here\n');
    writeFileSync(
      join(root, 'README.md'),
      [
        '# Top',
        '[fine](docs/a.md#here) [fine too](#top) [web](https://example.com/#x) `[code](nowhere.md)`',
        '[gone](docs/b.md) [moved](#here) [stale](docs/a.md#there)',
        '<img src="docs/a.md" width="200"> <img alt="x" src="docs/none.png">',
        '```',
        '[in a block](nowhere.md)',
        '```',
      ].join('\n'),
    );
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('is named with its line and what is wrong', () => {
    expect(faultsOf('README.md', root)).toEqual([
      { file: 'README.md', line: 3, target: 'docs/b.md', fault: 'no such file' },
      { file: 'README.md', line: 3, target: '#here', fault: 'no such heading' },
      { file: 'README.md', line: 3, target: 'docs/a.md#there', fault: 'no such heading' },
      { file: 'README.md', line: 4, target: 'docs/none.png', fault: 'no such file' },
    ]);
  });
});

import { formatTable, reportWidth, wrapText } from './report';

describe('the report of check:android', () => {
  const rows = [
    { item: 'label', value: 'Daleva', ok: true },
    { item: 'ABIs', value: 'arm64-v8a', ok: true, note: 'reactNativeArchitectures' },
    {
      item: 'permission',
      value: 'android.permission.READ_EXTERNAL_STORAGE (maxSdkVersion 29)',
      ok: true,
      note: 'app, expo-file-system, expo-media-library, react-native-blob-util',
    },
    {
      item: 'web view patch',
      value:
        'fail-closed reported wait, frames keep web schemes, downloads judged and named with their own cookies, BROWSABLE opener, provider told, no fallback sender, choosers completed, cookies flushed on pause',
      ok: false,
    },
  ];

  it('keeps every line within the width, a short note beside its value, a long one below it', () => {
    expect(formatTable(rows).split('\n')).toEqual([
      'ok    label           Daleva',
      'ok    ABIs            arm64-v8a  reactNativeArchitectures',
      'ok    permission      android.permission.READ_EXTERNAL_STORAGE (maxSdkVersion 29)',
      '                        app, expo-file-system, expo-media-library, react-native-blob-util',
      'FAIL  web view patch  fail-closed reported wait, frames keep web schemes, downloads judged and named',
      '                      with their own cookies, BROWSABLE opener, provider told, no fallback sender,',
      '                      choosers completed, cookies flushed on pause',
    ]);
    expect(
      formatTable(rows)
        .split('\n')
        .every((line) => line.length <= reportWidth),
    ).toBe(true);
  });

  it.each([
    ['words at spaces', 'a b c d e f', 5, 0, ['a b c', 'd e f']],
    [
      'a word longer than the line where the line ends',
      'x https://daleva.vn/abc',
      8,
      2,
      ['x', '  https:', '  //dale', '  va.vn/', '  abc'],
    ],
    ['nothing', '', 10, 0, ['']],
  ])('wraps %s', (_case, text, width, indent, lines) => {
    expect(wrapText(text, width, indent)).toEqual(lines);
    expect(wrapText(text, width, indent).every((line) => line.length <= width)).toBe(true);
  });
});

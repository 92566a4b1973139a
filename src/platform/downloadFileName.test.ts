// The name a download from the site gets: the class that the project's patch of the web view
// calls in place of URLUtil.guessFileName, run on this machine's JVM by the native check's harness
// (scripts/android/native/jvm/DownloadFileNameCheck.java). (When it names nothing, the library's
// own guess from the address and type stays.)
import { eachCaseOnJvm, webViewProgram } from '../../scripts/android/native/jvmHarness';

const cases: [string, string, string][] = [
  [
    'filename* in UTF-8 before a plain fallback',
    `attachment; filename="Bao cao 12.pdf"; filename*=UTF-8''B%C3%A1o%20c%C3%A1o%2012.pdf`,
    'Báo cáo 12.pdf',
  ],
  [
    'filename* first, filename after it',
    `attachment; filename*=utf-8''H%C3%B3a%20%C4%91%C6%A1n%2012.csv; filename="Hoa don 12.csv"`,
    'Hóa đơn 12.csv',
  ],
  ['filename* with a language', `attachment; filename*=UTF-8'vi'%C4%90%C6%A1n.xlsx`, 'Đơn.xlsx'],
  ['filename* in ISO-8859-1', `attachment; filename*=iso-8859-1''caf%E9.txt`, 'café.txt'],
  ['a quoted filename', 'attachment; filename="Don hang 12.pdf"', 'Don hang 12.pdf'],
  ['a token filename', 'attachment; filename=bao-cao.pdf', 'bao-cao.pdf'],
  ['escapes in a quoted filename', 'attachment; filename="a\\"b;c.pdf"', 'a"b;c.pdf'],
  ['parameter names in another case', 'attachment; FileName="X.pdf"', 'X.pdf'],
  ['raw UTF-8 bytes in filename', 'bytes:attachment; filename="Báo cáo.pdf"', 'Báo cáo.pdf'],
  ['Latin-1 that is not UTF-8 stays', 'attachment; filename="caf\u00e9.txt"', 'café.txt'],
  [
    'a malformed filename* falls back',
    `attachment; filename*=UTF-8''%E1%BA; filename="x.pdf"`,
    'x.pdf',
  ],
  ['an unknown charset falls back', `attachment; filename*=koi8-r''%C1; filename="x.pdf"`, 'x.pdf'],
  ['a path keeps only its last segment', 'attachment; filename="../../etc/passwd"', 'passwd'],
  ['a Windows path too', `attachment; filename*=UTF-8''C%3A%5CUsers%5Ca.pdf`, 'a.pdf'],
  ['no filename at all', 'attachment', '-'],
  ['inline without a name', 'inline; size=12', '-'],
  ['an empty name', 'attachment; filename=""', '-'],
  ['only dots', 'attachment; filename=".."', '-'],
];

describe('the name of a download', () => {
  eachCaseOnJvm(...webViewProgram('DownloadFileNameCheck'), cases);
});

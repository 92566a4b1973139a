// The print adapter over the app's module, its handle replaced (jest.setup.ts): the module's
// answers as outcomes, its failures with their codes.
import { errorCode } from '../../modules/daleva-native';
import NativeDalevaNative from '../../modules/daleva-native/src/NativeDalevaNative';
import { printer } from './print';

const nativeModule = jest.mocked(NativeDalevaNative);

afterEach(() => nativeModule.printWebView.mockReset().mockResolvedValue('printed'));

it.each([
  ['printed', 'printed'],
  ['cancelled', 'cancelled'],
  ['ended', 'ended'],
  // An answer the app does not know tells nothing of the print.
  ['queued', 'ended'],
])('the answer %j is the outcome %j', async (answer, outcome) => {
  nativeModule.printWebView.mockResolvedValueOnce(answer);
  await expect(printer.printView(41, 'x')).resolves.toBe(outcome);
});

it.each([
  ['E_IN_BACKGROUND', 'E_IN_BACKGROUND'],
  ['E_NO_PRINTING', 'E_NO_PRINTING'],
  ['E_SOMETHING_ELSE', null],
  [undefined, null],
])('a failure coded %j reads as %j', async (code, expected) => {
  nativeModule.printWebView.mockRejectedValueOnce(Object.assign(new Error('x'), { code }));
  const failure: unknown = await printer.printView(41, 'x').catch((error: unknown) => error);
  expect(errorCode(failure)).toBe(expected);
});

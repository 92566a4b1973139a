import * as ExpoModules from 'expo-modules-core';

import { clipboard } from './clipboard';

afterEach(() => jest.restoreAllMocks());

function nativeClipboard(answer: () => Promise<boolean>) {
  const native = { setStringAsync: jest.fn(answer) };
  jest.spyOn(ExpoModules, 'requireNativeModule').mockImplementation((name: string) => {
    if (name !== 'ExpoClipboard') throw new Error(`no native module ${name}`);
    return native;
  });
  return native;
}

it('puts the text, unchanged, on the clipboard as plain text', async () => {
  const native = nativeClipboard(async () => true);
  await expect(clipboard.setText('Xin chào\nĐơn 12')).resolves.toBeUndefined();
  expect(native.setStringAsync).toHaveBeenCalledWith('Xin chào\nĐơn 12', {
    inputFormat: 'plainText',
  });
});

it.each([
  ['answers false', async () => false],
  ['fails', async () => Promise.reject(new Error('no clipboard service'))],
])('fails when the clipboard %s', async (_case, answer) => {
  nativeClipboard(answer);
  await expect(clipboard.setText('x')).rejects.toThrow();
});

import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { type BrowsableOpener, launcher } from './launcher';

// The web view library's native module is replaced (jest.setup.ts); the launcher's code runs.
const nativeModule = jest.mocked(NativeWebViewModule as BrowsableOpener);

describe('launcher.openOutside', () => {
  it('hands the address to the native opener and resolves when an app took it', async () => {
    await expect(launcher.openOutside('zalo://chat/')).resolves.toBeUndefined();
    expect(nativeModule.openBrowsable).toHaveBeenLastCalledWith('zalo://chat/');
  });

  it('rejects when no app takes the address', async () => {
    nativeModule.openBrowsable.mockRejectedValueOnce(
      new Error("Could not open URL 'zalo://chat/': No Activity found to handle Intent"),
    );
    await expect(launcher.openOutside('zalo://chat/')).rejects.toThrow('No Activity found');
  });
});

import NativeDalevaNative from '../../modules/daleva-native/src/NativeDalevaNative';
import { launcher } from './launcher';

// The app's native module is replaced at its handle (jest.setup.ts); the launcher's code runs.
const nativeModule = jest.mocked(NativeDalevaNative);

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

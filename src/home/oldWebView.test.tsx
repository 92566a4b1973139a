// The start on a phone whose web view is too old for the app: a panel before the site, the store
// page of the provider's package after a tap, and the site when the user goes on. The app's native
// module, which the app asks for its provider, is the fake of jest.setup.ts.
import { act, fireEvent, screen } from '@testing-library/react-native';

import NativeDalevaNative from '../../modules/daleva-native/src/NativeDalevaNative';
import { siteHost, startAddress } from '../app/settings';
import { renderHome } from '../test/fakes';

const texts = {
  title: 'Cần cập nhật Android System WebView',
  hint: 'Điện thoại đang dùng bản WebView cũ, Daleva có thể chạy không đúng. Hãy cập nhật rồi mở lại ứng dụng.',
  update: 'Cập nhật',
  openAnyway: 'Vẫn mở',
};

const getWebViewProvider = NativeDalevaNative.getWebViewProvider as jest.Mock;

const oldWebView = { packageName: 'com.google.android.webview', versionName: '88.0.4324.181' };
const oldChrome = { packageName: 'com.android.chrome', versionName: '64.0.3282.137' };
const page = (uri: string) => ({ uri, method: 'GET' });

/** Starts the app on a phone whose web view provider the native module reports as `provider`. */
function start(provider: unknown, launchLink: string | null = null) {
  getWebViewProvider.mockReturnValue(provider);
  let linkListener: (link: string) => void = () => {};
  const launcher = { openOutside: jest.fn(async (_address: string) => undefined) };
  const home = renderHome({
    launcher,
    links: {
      launchLink: jest.fn(() => launchLink),
      observe: jest.fn((listener: (link: string) => void) => {
        linkListener = listener;
      }),
    },
  });
  const source = () => home.web().props.newSource;
  const openLink = (link: string) => act(() => linkListener(link));
  return { ...home, launcher, source, openLink };
}

const panel = () => screen.queryByTestId('old-web-view-panel');

describe('the start', () => {
  it.each<[string, unknown]>([
    [
      'a current web view',
      { packageName: 'com.google.android.webview', versionName: '131.0.6778.200' },
    ],
    [
      'one at the floor',
      { packageName: 'com.google.android.webview', versionName: '102.0.5005.125' },
    ],
    ['an unknown web view', null],
    [
      'a version the app cannot read',
      { packageName: 'com.huawei.webview', versionName: '12.0.4.303' },
    ],
  ])('with %s loads the site at once, without the panel', (_, provider) => {
    const { source } = start(provider);
    expect(source()).toEqual(page(startAddress));
    expect(panel()).toBeNull();
    expect(screen.queryByText(texts.title)).toBeNull();
  });

  it('with an old web view shows the panel and loads nothing', () => {
    const { source } = start(oldWebView);
    expect(panel()).not.toBeNull();
    for (const text of Object.values(texts)) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(texts.title)).toHaveStyle({ fontWeight: '700' });
    expect(source()).toBeUndefined();
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it('opens the site on "Vẫn mở", and the panel is gone for good', () => {
    const { source } = start(oldWebView);
    fireEvent.press(screen.getByText(texts.openAnyway));
    expect(panel()).toBeNull();
    expect(source()).toEqual(page(startAddress));
    expect(screen.getByTestId('page-progress')).toBeTruthy();
  });

  it('keeps the launch link for "Vẫn mở", and a link that comes while the panel shows', () => {
    const first = `https://${siteHost}/don-hang/12`;
    const later = `https://${siteHost}/kho`;
    const { source, openLink } = start(oldChrome, first);
    openLink(later);
    expect(source()?.uri).not.toBe(later);
    fireEvent.press(screen.getByText(texts.openAnyway));
    expect(source()).toEqual(page(later));
  });
});

describe('"Cập nhật"', () => {
  it.each([
    ['Android System WebView', oldWebView],
    ['Chrome, the provider on Android 7 to 9', oldChrome],
  ])('opens the store app at the page of %s', (_, provider) => {
    const { launcher } = start(provider);
    fireEvent.press(screen.getByText(texts.update));
    expect(launcher.openOutside.mock.calls).toEqual([
      [`market://details?id=${provider.packageName}`],
    ]);
    // The site stays unloaded: the user updates, then opens the app again.
    expect(panel()).not.toBeNull();
  });

  it("opens the store's web page when no store app takes the link", async () => {
    const { launcher } = start(oldWebView);
    launcher.openOutside.mockRejectedValueOnce(new Error('no app'));
    await act(async () => fireEvent.press(screen.getByText(texts.update)));
    expect(launcher.openOutside.mock.calls).toEqual([
      ['market://details?id=com.google.android.webview'],
      ['https://play.google.com/store/apps/details?id=com.google.android.webview'],
    ]);
  });

  it('opens one page a tap, and none while the app is in the background', async () => {
    const { launcher, lifecycleChange } = start(oldWebView);
    await act(async () => fireEvent.press(screen.getByText(texts.update)));
    await act(async () => fireEvent.press(screen.getByText(texts.update)));
    expect(launcher.openOutside).toHaveBeenCalledTimes(2);
    act(() => lifecycleChange('background'));
    await act(async () => fireEvent.press(screen.getByText(texts.update)));
    expect(launcher.openOutside).toHaveBeenCalledTimes(2);
  });
});

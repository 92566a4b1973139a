import { act, fireEvent, screen } from '@testing-library/react-native';
import { siteHost } from '../app/settings';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { nativeEvent, nativeWebView, renderHome, testInsets } from '../test/fakes';

// The window of the fakes: 844 high, status bar 47, navigation bar 34.
const windowHeight = testInsets.frame.height;
const navigationBar = testInsets.insets.bottom;
const fullBottom = windowHeight - navigationBar;

type KeyboardEvent = ['keyboardDidShow' | 'keyboardDidHide', { screenY: number; height: number }];

// What React Native's root view sends (ReactRootView's layout listener), in logical pixels.
const show = (keyboardAboveBars: number, extraHeight = 0): KeyboardEvent => [
  'keyboardDidShow',
  { screenY: fullBottom - keyboardAboveBars, height: keyboardAboveBars + extraHeight },
];
// On hide the coordinates are the visible frame's height: off by the status bar edge to edge.
const hide: KeyboardEvent = [
  'keyboardDidHide',
  { screenY: windowHeight - testInsets.insets.top - navigationBar, height: 0 },
];

function emit([name, { screenY, height }]: KeyboardEvent) {
  act(() => {
    DeviceEventEmitter.emit(name, {
      endCoordinates: { screenX: 0, screenY, width: testInsets.frame.width, height },
    });
  });
}

function setUp() {
  const { view } = renderHome();
  fireEvent(screen.getByTestId('home-screen'), 'layout', {
    nativeEvent: { layout: { ...testInsets.frame } },
  });
  return view;
}

/** Where the screen's layers (web view, bar, panel, notice) end, from the window's top. */
function layersBottom(): number {
  const style = StyleSheet.flatten(screen.getByTestId('home-screen').props.style);
  return windowHeight - Number(style.paddingBottom);
}

describe('the soft keyboard', () => {
  afterEach(() => emit(hide));

  it.each<[string, KeyboardEvent[], number]>([
    ['nothing shown', [], fullBottom],
    ['shown: the layers end at its top edge', [show(300)], fullBottom - 300],
    ['hidden, whatever the coordinates say', [show(300), hide], fullBottom],
    ['shown again at another height', [show(300), hide, show(260)], fullBottom - 260],
    [
      // Android 10 and older: the reported height includes the display cut-out, the top edge
      // does not.
      'shown on a notched phone',
      [show(300, 32)],
      fullBottom - 300,
    ],
    [
      'a floating keyboard that leaves the navigation bar free',
      [['keyboardDidShow', { screenY: fullBottom + 10, height: 200 }]],
      fullBottom,
    ],
  ])('%s', (_case, events, bottom) => {
    setUp();
    events.forEach(emit);
    expect(layersBottom()).toBe(bottom);
  });

  it('keeps the failure panel above the keyboard', () => {
    const view = setUp();
    const web = nativeWebView(view);
    act(() =>
      web.props.onLoadingError(
        nativeEvent({ url: `https://${siteHost}/`, code: -2, description: '', domain: '' }),
      ),
    );
    emit(show(300));
    expect(screen.getByTestId('failure-panel')).toBeTruthy();
    expect(screen.getByText('Thử lại')).toBeTruthy();
    expect(layersBottom()).toBe(fullBottom - 300);
  });

  it('puts a notice right above the keyboard, with no inset of its own', async () => {
    const shareSheet = {
      shareText: jest.fn(async () => Promise.reject(new Error('no share sheet'))),
      sharePng: jest.fn(async () => undefined),
      sharePage: jest.fn(async () => 'shared' as const),
    };
    const { post } = renderHome({ shareSheet });
    fireEvent(screen.getByTestId('home-screen'), 'layout', {
      nativeEvent: { layout: { ...testInsets.frame } },
    });
    emit(show(300));
    await post('TamriShare', 'x', { sender: `https://${siteHost}/` });
    // The bar lies at the bottom of the layers, which end at the keyboard; the wrapper the
    // library places there adds no safe-area inset on top.
    let node = screen.getByText('Đã chép – dán vào Zalo nhé').parent;
    let wrapper: Record<string, unknown> | undefined;
    while (node) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      if (style.position === 'absolute' && style.bottom === 0) wrapper = style;
      if (node.props.testID === 'home-screen') break;
      node = node.parent;
    }
    expect(wrapper).toMatchObject({ paddingBottom: 0, paddingHorizontal: 0 });
    expect(layersBottom()).toBe(fullBottom - 300);
  });

  it('follows a keyboard shown before the first layout', () => {
    const { view } = renderHome();
    void view;
    emit(show(280));
    fireEvent(screen.getByTestId('home-screen'), 'layout', {
      nativeEvent: { layout: { ...testInsets.frame } },
    });
    expect(layersBottom()).toBe(fullBottom - 280);
  });
});

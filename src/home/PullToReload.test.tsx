// Pull down to reload on the home screen: Android's refresh layout (React Native's RefreshControl,
// whose own JavaScript runs here down to its native component) around the page and the failure
// panel. When the layout reports a pull released past its threshold, the page reloads as with
// "Thử lại". Which drags pull is the web view's decision (TopPull.java, run on the JVM by
// scripts/android/native/topPull.test.ts and webViewPull.test.ts).
import { act, screen } from '@testing-library/react-native';

import { startAddress } from '../app/settings';
import { mainFrameError, nativeEvent, renderHome, takeNativeCommands } from '../test/fakes';

function setUp() {
  const { view, web, fire } = renderHome();
  const layout = () => {
    const [found, ...more] = view.UNSAFE_root.findAll(
      (node: { type: unknown }) => node.type === 'AndroidSwipeRefreshLayout',
    );
    if (found === undefined || more.length > 0)
      throw new Error('expected exactly one refresh layout');
    return found;
  };
  /** The layout's report of a pull released past its threshold. */
  const pull = () => act(() => layout().props.onRefresh(nativeEvent({})));
  return { web, fire, layout, pull };
}

const failurePanel = () => screen.queryByTestId('failure-panel');

describe('pull down to reload', () => {
  it('holds the web view and the failure panel, so that both can be pulled', () => {
    const { fire, layout, web } = setUp();
    fire('onLoadingStart', { url: startAddress, loading: true });
    fire('onLoadingError', mainFrameError);
    const inLayout = (node: unknown) =>
      layout().findAll((child: unknown) => child === node).length === 1;
    expect(inLayout(web())).toBe(true);
    expect(failurePanel()).not.toBeNull();
    expect(inLayout(failurePanel())).toBe(true);
  });

  it('reloads the page on show through the web view, and lets the indicator go', () => {
    const { fire, pull, web } = setUp();
    fire('onLoadingStart', { url: startAddress, loading: true });
    const view = web();
    takeNativeCommands();
    pull();
    // The web view's own reload, so that the page's beforeunload question is asked.
    expect(takeNativeCommands()).toEqual(['reload', 'setNativeRefreshing']);
    expect(web()).toBe(view);
  });

  it('on the failure panel, retries as "Thử lại" does', () => {
    const { fire, pull } = setUp();
    fire('onLoadingStart', { url: startAddress, loading: true });
    fire('onLoadingError', mainFrameError);
    takeNativeCommands();
    pull();
    expect(failurePanel()).toBeNull();
    expect(takeNativeCommands()).toEqual(['reload', 'setNativeRefreshing']);
  });

  it('starts over at the first address when no page ever started, as "Thử lại" does', () => {
    const { fire, pull, web } = setUp();
    fire('onLoadingError', mainFrameError);
    const first = web();
    takeNativeCommands();
    pull();
    expect(takeNativeCommands()).not.toContain('reload');
    expect(web()).not.toBe(first);
    expect(web().props.newSource).toEqual({ uri: startAddress, method: 'GET' });
  });
});

import { finger, nativeEvent, renderHome } from '../test/fakes';
import { WebViewController } from './webview';

describe('the web view', () => {
  it("gives the library's download toasts Vietnamese texts", () => {
    expect(renderHome().web().props).toMatchObject({
      downloadingMessage: 'Đang tải xuống…',
      lackPermissionToDownloadMessage: 'Không tải được: ứng dụng chưa được cấp quyền lưu tệp',
    });
  });
});

describe("the web view's reports to the home screen", () => {
  const handlersOf = (controller: WebViewController) => {
    const handlers = {
      onNavigationRequest: jest.fn(() => false),
      onUserTouch: jest.fn(),
      onPageStarted: jest.fn(),
      onProgress: jest.fn(),
      onResourceError: jest.fn(),
      onNavigationTimedOut: jest.fn(),
      onRendererGone: jest.fn(),
    };
    controller.setNavigationHandlers(handlers);
    return handlers;
  };

  it.each([
    ['onTouchStart', 'start', finger(12, 34), { x: 12, y: 34, fingers: 1 }],
    ['onTouchMove', 'move', finger(13, 40, 2), { x: 13, y: 40, fingers: 2 }],
    ['onTouchEnd', 'end', finger(14, 41, 0), { x: 14, y: 41, fingers: 0 }],
    ['onTouchCancel', 'cancel', finger(15, 42, 0), { x: 15, y: 42, fingers: 0 }],
    ['onTouchEnd', 'end', {}, { x: NaN, y: NaN, fingers: 0 }],
  ])('%s reports where the finger is, in dp', (prop, phase, payload, point) => {
    const controller = new WebViewController(() => null, '');
    const handlers = handlersOf(controller);
    const events = controller.events as unknown as Record<string, (event: unknown) => void>;
    events[prop]!(nativeEvent(payload));
    expect(handlers.onUserTouch).toHaveBeenCalledWith(phase, point);
  });

  const plain = { isForMainFrame: true, isDownload: false, hasGesture: false, isRedirect: false };
  it.each([
    [{}, plain],
    [
      { isForMainFrame: false, hasGesture: true },
      { ...plain, isForMainFrame: false, hasGesture: true },
    ],
    [{ hasGesture: 'yes', isRedirect: 1 }, plain],
    [{ isRedirect: true }, { ...plain, isRedirect: true }],
    [
      { isDownload: true, mimeType: 'text/csv', fileNames: ['a.csv', 'b.csv'] },
      { ...plain, isDownload: true, mimeType: 'text/csv', fileNames: ['a.csv', 'b.csv'] },
    ],
    [
      { isDownload: true, mimeType: null, fileNames: 'a.apk' },
      { ...plain, isDownload: true, mimeType: '', fileNames: [] },
    ],
    // A flagged request's age goes with a download's gesture flag only, and only as a time.
    [
      { isDownload: true, hasGesture: true, gestureAgeMs: 950 },
      {
        ...plain,
        isDownload: true,
        hasGesture: true,
        mimeType: '',
        fileNames: [],
        gestureAgeMs: 950,
      },
    ],
    [
      { isDownload: true, gestureAgeMs: 950 },
      { ...plain, isDownload: true, mimeType: '', fileNames: [] },
    ],
    [
      { isDownload: true, hasGesture: true, gestureAgeMs: '950' },
      { ...plain, isDownload: true, hasGesture: true, mimeType: '', fileNames: [] },
    ],
    [
      { isDownload: true, hasGesture: true, gestureAgeMs: -1 },
      { ...plain, isDownload: true, hasGesture: true, mimeType: '', fileNames: [] },
    ],
  ])("passes the patch's fields %j on as %j", (fields, request) => {
    const controller = new WebViewController(() => null, '');
    const handlers = handlersOf(controller);
    controller.events.onShouldStartLoadWithRequest({ url: 'tel:1', ...fields } as never);
    expect(handlers.onNavigationRequest).toHaveBeenCalledWith('tel:1', request);
  });
});

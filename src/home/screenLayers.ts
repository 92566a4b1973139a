// What the home screen shows over the web view, and how it looks, apart from the components that
// draw it: the screen draws it on the phone, and the desktop preview draws the same over a page.

export const failurePanelTexts = {
  crown: '👑',
  title: 'Chưa mở được Daleva',
  hint: 'Kiểm tra mạng (wifi/4G) rồi bấm Thử lại',
  retry: 'Thử lại',
} as const;

/** The panel shown before the site when the phone's web view is older than the app needs. */
export const oldWebViewPanelTexts = {
  title: 'Cần cập nhật Android System WebView',
  hint: 'Điện thoại đang dùng bản WebView cũ, Daleva có thể chạy không đúng. Hãy cập nhật rồi mở lại ứng dụng.',
  update: 'Cập nhật',
  openAnyway: 'Vẫn mở',
} as const;

/** Sizes in logical pixels (CSS pixels in the preview). */
export const screenLook = {
  progressHeight: 3,
  panel: { paddingHorizontal: 32, gap: 12 },
  crown: { fontSize: 56, lineHeight: 68 },
  title: { fontSize: 19, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: 16, textAlign: 'center', color: 'rgba(0, 0, 0, 0.54)', marginBottom: 8 },
  buttonLabel: { fontSize: 16 },
} as const;

/**
 * The layers over the web view for the screen's fields: the progress bar's fill (0 to 1) while a
 * page loads, or null when there is none; the failure panel, which hides the bar beneath it. No
 * bar while the panel of an old web view asks first: no page loads then.
 */
export function screenLayers(fields: {
  _progress: number;
  _failed: boolean;
  _webViewToUpdate?: string | null;
}): {
  progress: number | null;
  failed: boolean;
} {
  const loading = fields._progress < 100 && !fields._failed && !fields._webViewToUpdate;
  return {
    progress: loading ? fields._progress / 100 : null,
    failed: fields._failed,
  };
}

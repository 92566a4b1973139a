import { fakeDeps, nativeWebView, renderWebHome } from '../test/fakes';

describe('the web view', () => {
  it("gives the library's download toasts Vietnamese texts", () => {
    const view = renderWebHome(fakeDeps().deps);
    expect(nativeWebView(view).props).toMatchObject({
      downloadingMessage: 'Đang tải xuống…',
      lackPermissionToDownloadMessage: 'Không tải được: ứng dụng chưa được cấp quyền lưu tệp',
    });
  });
});

// Files that the page makes. Android's web view does not download blob: and data: addresses, so
// the page reads such a file itself and sends it on the file channel, for the app to save in
// Downloads: a blob: address of the page's own origin, whether downloaded or navigated to in the
// main frame; and a data: address that is downloaded.
//
// The Navigation API's navigate event sees every download and navigation of the main frame (links,
// a.click() on a detached link, location changes) synchronously, before the page can revoke a
// blob: address. Object addresses are also remembered from URL.createObjectURL until revoked, so
// the file is taken as it is, without a fetch.
import { maxPageFileBytes, pageFileChannelName } from '../pageContract';
import { post, readAsBase64, stringify } from './requests';
import { takeWindowOpen } from './windowOpen';

// The browser's own functions, taken before the page could swap them.
const createObjectURL = URL.createObjectURL;
const revokeObjectURL = URL.revokeObjectURL;
const fetchResource = window.fetch;

/** Files behind the page's live object addresses. */
const kept = new Map<string, Blob>();

/**
 * Sends the file at `url` under `name` (empty: the app names it by its type). A file that cannot
 * be read or is over the bound goes as its description alone, and the app tells the user that it
 * was not saved.
 */
export async function sendFile(url: string, name: string | null): Promise<void> {
  const head = { ten: name || '', loai: '' };
  try {
    const file = kept.get(url) ?? (await (await fetchResource.call(window, url)).blob());
    head.loai = file.type;
    if (file.size > maxPageFileBytes) {
      post(pageFileChannelName, stringify(head));
    } else {
      const base64 = await readAsBase64(file);
      post(pageFileChannelName, stringify(head) + '\n' + base64);
    }
  } catch {
    post(pageFileChannelName, stringify(head));
  }
}

/** Installs the watch on object addresses, window.open and the main frame's navigations. */
export function watchPageFiles(): void {
  const ownBlobPrefix = 'blob:' + location.origin + '/';

  // Each with the one parameter of the browser's own, so that their length stays 1.
  URL.createObjectURL = function (object: Blob | MediaSource) {
    const url = createObjectURL.apply(URL, arguments as unknown as [Blob | MediaSource]);
    if (object instanceof Blob) kept.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url: string) {
    kept.delete(String(url));
    return revokeObjectURL.apply(URL, arguments as unknown as [string]);
  };

  // A window that window.open makes is not this frame's navigation, which the navigate event
  // sees: a file of the page opened so is taken here.
  takeWindowOpen(([address]) => {
    const url = String(address);
    if (!url.startsWith(ownBlobPrefix)) return null;
    void sendFile(url, '');
    return { opened: null };
  });

  window.navigation?.addEventListener('navigate', (event) => {
    const url = event.destination.url;
    const isPageFile =
      url.startsWith(ownBlobPrefix) || (/^data:/i.test(url) && event.downloadRequest != null);
    if (!event.cancelable || !isPageFile) return;
    event.preventDefault();
    void sendFile(url, event.downloadRequest);
  });
}

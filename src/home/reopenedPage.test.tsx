// The page back after Android ends the app: what the start-up opens from the saved file, and what
// going to the background writes there. expo-file-system runs as it is, over an in-memory native
// module.
import { act } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { siteHost, stalePageMinutes, startAddress } from '../app/settings';
import { savedPageFile, savedPageFileName } from '../platform/savedPage';
import { disk } from '../test/memoryFileSystem';
import { fakeDeps, renderHome, takeNativeCommands } from '../test/fakes';

const minute = 60_000;
const savedUri = new File(Paths.document, savedPageFileName).uri;
const order = `https://${siteHost}/don-hang/12?trang=2#thanh-toan`;
const page = (uri: string) => ({ uri, method: 'GET' });

const saveFile = (content: string | Buffer) =>
  disk.set(savedUri, typeof content === 'string' ? Buffer.from(content, 'utf8') : content);
const savedFile = () => {
  const content = disk.get(savedUri);
  return content instanceof Buffer ? JSON.parse(content.toString('utf8')) : content;
};

/** Starts the app with `launchLink`, the saved file as it is on the phone. */
function start(launchLink: string | null = null) {
  const home = renderHome({
    savedPage: savedPageFile,
    links: { launchLink: jest.fn(() => launchLink), observe: jest.fn() },
  });
  const { fire } = home;
  const shows = (url: string) =>
    fire('onLoadingFinish', { url, canGoBack: false, loading: false, title: '' });
  const lifecycleChange = (state: 'background' | 'active') =>
    act(() => home.lifecycleChange(state));
  return { ...home, shows, lifecycleChange };
}

/** The clock of `fakeDeps` when the app starts. */
const startTime = () => fakeDeps().deps.now();
const saveOrder = (minutesAgo: number) =>
  saveFile(JSON.stringify({ address: order, at: startTime() - minutesAgo * minute }));

beforeEach(() => disk.clear());

describe('the first load', () => {
  it.each([
    ['a page saved a minute ago: that page', 1, order],
    ['a page saved 44 minutes ago: that page', stalePageMinutes - 1, order],
    ['a page saved 45 minutes ago, stale: the start address', stalePageMinutes, startAddress],
  ])('after %s', (_case, minutesAgo, expected) => {
    saveOrder(minutesAgo);
    const { web } = start();
    // Already in the first render: the file is read without waiting.
    expect(web().props.newSource).toEqual(page(expected));
  });

  it('is the start address when nothing was saved', () => {
    expect(start().web().props.newSource).toEqual(page(startAddress));
  });

  it('is the launch link when there is one: a link from outside wins over the saved page', () => {
    saveOrder(1);
    const link = `https://${siteHost}/kho`;
    expect(start(link).web().props.newSource).toEqual(page(link));
  });

  it('is started over at the reopened page by Retry when its load showed no page', () => {
    saveOrder(1);
    const { fire, retry } = start();
    fire('onLoadingError', { url: order, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(retry()).toEqual({ startedOver: true, source: page(order) });
  });
});

describe('an unreadable or foreign saved file', () => {
  it.each<[string, string | Buffer]>([
    ['text that is no JSON', 'không phải JSON'],
    ['an empty file', ''],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['the address alone', JSON.stringify({ address: order })],
    ['an address that is no text', JSON.stringify({ address: 12, at: 0 })],
    ['the time as text', JSON.stringify({ address: order, at: '2026-01-01T08:00:00Z' })],
    ['bytes that are no UTF-8', Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0xc3])],
  ])(
    '(%s) is ignored at start and replaced on the next move to the background',
    (_case, content) => {
      saveFile(content);
      const { web, shows, lifecycleChange, deps } = start();
      expect(web().props.newSource).toEqual(page(startAddress));
      shows(`https://${siteHost}/kho`);
      lifecycleChange('background');
      expect(savedFile()).toEqual({ address: `https://${siteHost}/kho`, at: deps.now() });
    },
  );

  it('a folder in its place: the start address, and going to the background still works', () => {
    disk.set(savedUri, 'folder');
    const { web, shows, lifecycleChange, advanceClock } = start();
    expect(web().props.newSource).toEqual(page(startAddress));
    shows(order);
    // The write fails; the move to the background is not held up and the pause still counts.
    expect(() => lifecycleChange('background')).not.toThrow();
    expect(savedFile()).toBe('folder');
    takeNativeCommands();
    advanceClock(stalePageMinutes * minute);
    lifecycleChange('active');
    expect(takeNativeCommands()).toEqual(['reload']);
  });
});

describe('going to the background', () => {
  it('saves the page on show and the time', () => {
    const { shows, lifecycleChange, advanceClock, deps } = start();
    shows(order);
    advanceClock(5 * minute);
    lifecycleChange('background');
    expect(savedFile()).toEqual({ address: order, at: deps.now() });
    // Only the address and the time.
    expect([...disk.keys()]).toEqual([savedUri]);
  });

  it.each([
    ['about:blank', 'about:blank'],
    ['plain http on the site host', `http://${siteHost}/kho`],
    ['a page with a name and password in its address', `https://user:pass@${siteHost}/kho`],
    ['a page with a name in its address', `https://user@${siteHost}/kho`],
    ['nothing shown yet', null],
  ])('on %s keeps what was saved before', (_case, shown) => {
    saveOrder(1);
    const before = savedFile();
    const { shows, lifecycleChange } = start();
    if (shown !== null) shows(shown);
    lifecycleChange('background');
    expect(savedFile()).toEqual(before);
  });

  it('gives the next start, after Android ended the app, the page back', () => {
    const first = start();
    first.shows(order);
    first.lifecycleChange('background');
    first.view.unmount();
    expect(start().web().props.newSource).toEqual(page(order));
  });
});

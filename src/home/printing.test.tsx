// The screen with the phone's print adapter, and a fake only at the app's native module's handle:
// what the page's print requests lead to.
import { act, screen } from '@testing-library/react-native';

import NativeDalevaNative from '../../modules/daleva-native/src/NativeDalevaNative';
import { siteHost } from '../app/settings';
import { maxPrintMessageLength } from '../bridge/print';
import { printer } from '../platform/print';
import { renderHome, takeInjectedScripts } from '../test/fakes';

const nativeModule = jest.mocked(NativeDalevaNative);
const notice = 'Chưa in được – hãy thử lại nhé';
/** The tag that the native view's events carry. */
const viewTag = 41;

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  nativeModule.printWebView.mockReset().mockResolvedValue('printed');
  nativeModule.printHtml.mockReset().mockResolvedValue('printed');
});

function setUp() {
  const home = renderHome({ printer });
  const print = (message: string, sender?: string) =>
    home.post('TamriIn', message, { sender, viewTag });
  const lifecycle = async (state: 'active' | 'background') =>
    act(async () => home.lifecycleChange(state));
  return { print, touch: async () => home.tap(), lifecycle, advanceClock: home.advanceClock };
}

/** The answers that the app gave the page since the last call, by request id. */
function answers(): number[] {
  return takeInjectedScripts().map((script) =>
    Number(/__tamriReply\((\d+), null\)/.exec(script)?.[1]),
  );
}

/** A native call that stays open until its `close` is called, as a dialog stays up. */
function openDialog() {
  let close: (answer: string) => void = () => {};
  const pending = new Promise<string>((resolve) => (close = resolve));
  return { pending, close: (answer = 'printed') => act(async () => close(answer)) };
}

const page = (id: number, title = 'Đơn 12') => JSON.stringify({ id, title });
const receipt = '<!DOCTYPE html><title>Biên nhận</title>\n<p>Tổng: 150.000 ₫</p>';
const frameDocument = (id: number) =>
  `${JSON.stringify({ id, title: 'Biên nhận', base: `https://${siteHost}/ban-hang` })}\n${receipt}`;

describe('print of the page', () => {
  it("opens the dialog for the web view that sent it, named after the page's title", async () => {
    const { print } = setUp();
    answers();
    await print(page(1, 'Hóa đơn\n 12'));
    expect(nativeModule.printWebView).toHaveBeenCalledWith(viewTag, 'Hóa đơn 12');
    expect(nativeModule.printHtml).not.toHaveBeenCalled();
    expect(answers()).toEqual([1]);
  });

  it('names the job "Daleva" when the page has no title', async () => {
    const { print } = setUp();
    await print(page(1, ''));
    expect(nativeModule.printWebView).toHaveBeenCalledWith(viewTag, 'Daleva');
  });

  it('answers the page only once the dialog has closed', async () => {
    const { print } = setUp();
    const dialog = openDialog();
    nativeModule.printWebView.mockReturnValueOnce(dialog.pending);
    answers();
    await print(page(1));
    expect(answers()).toEqual([]);
    await dialog.close('cancelled');
    expect(answers()).toEqual([1]);
    expect(screen.queryByText(notice)).toBeNull();
  });
});

describe("print of a frame's document", () => {
  it('prints the document as written, against the base address of the site', async () => {
    const { print } = setUp();
    answers();
    await print(frameDocument(2));
    expect(nativeModule.printHtml).toHaveBeenCalledWith(
      receipt,
      `https://${siteHost}/ban-hang`,
      'Biên nhận',
    );
    expect(nativeModule.printWebView).not.toHaveBeenCalled();
    expect(answers()).toEqual([2]);
  });

  it('is not heard from a frame of another site', async () => {
    const { print } = setUp();
    answers();
    await print(frameDocument(2), 'https://ads.example/');
    await print(page(3), 'https://ads.example/');
    expect(nativeModule.printHtml).not.toHaveBeenCalled();
    expect(nativeModule.printWebView).not.toHaveBeenCalled();
    expect(answers()).toEqual([]);
  });
});

describe('when no dialog can open', () => {
  it.each([
    ['the page', page(1), () => nativeModule.printWebView],
    ["a frame's document", frameDocument(1), () => nativeModule.printHtml],
  ])(
    'the print of %s ends with the notice, and the page hears that it is over',
    async (_case, message, method) => {
      method().mockRejectedValueOnce(new Error('E_NO_PRINT_SERVICE'));
      const { print } = setUp();
      answers();
      await print(message);
      expect(screen.getByText(notice)).toBeTruthy();
      expect(answers()).toEqual([1]);
    },
  );
});

describe('a document over the bound', () => {
  it('is not printed: the notice, and the page hears that its print is over', async () => {
    const { print } = setUp();
    answers();
    const head = JSON.stringify({ id: 5, title: 'Hóa đơn', base: `https://${siteHost}/` });
    await print(`${head}\n${'x'.repeat(maxPrintMessageLength + 1)}`);
    expect(nativeModule.printHtml).not.toHaveBeenCalled();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(answers()).toEqual([5]);
  });

  it('is not printed when the page had one too large to send', async () => {
    const { print } = setUp();
    answers();
    await print(
      JSON.stringify({ id: 6, title: 'Hóa đơn', base: `https://${siteHost}/`, tooLarge: true }),
    );
    expect(nativeModule.printHtml).not.toHaveBeenCalled();
    expect(nativeModule.printWebView).not.toHaveBeenCalled();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(answers()).toEqual([6]);
  });
});

describe('one dialog at a time', () => {
  it('passes over the prints that come while a dialog is open, and answers them at once', async () => {
    const { print, touch } = setUp();
    const dialog = openDialog();
    nativeModule.printWebView.mockReturnValueOnce(dialog.pending);
    await touch();
    await print(page(1));
    answers();
    await print(page(2));
    await print(frameDocument(3));
    expect(answers()).toEqual([2, 3]);
    expect(nativeModule.printWebView).toHaveBeenCalledTimes(1);
    expect(nativeModule.printHtml).not.toHaveBeenCalled();
    await dialog.close();
    expect(answers()).toEqual([1]);
    await touch();
    await print(page(4));
    expect(nativeModule.printWebView).toHaveBeenCalledTimes(2);
  });
});

describe('a page that prints in a loop', () => {
  it('gets no second dialog, after a tap, until the user taps again', async () => {
    nativeModule.printWebView.mockResolvedValue('cancelled');
    const { print, touch, advanceClock } = setUp();
    await touch();
    answers();
    // The page prints again as each dialog closes, within the tap's few seconds.
    for (let id = 1; id <= 10; id++) {
      await print(page(id));
      advanceClock(400);
    }
    expect(nativeModule.printWebView).toHaveBeenCalledTimes(1);
    expect(answers()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await touch();
    await print(page(11));
    expect(nativeModule.printWebView).toHaveBeenCalledTimes(2);
  });

  it('gets no second dialog after one that ended without telling how', async () => {
    nativeModule.printWebView.mockResolvedValue('ended');
    const { print, advanceClock } = setUp();
    answers();
    await print(page(1));
    advanceClock(60_000);
    await print(page(2));
    expect(nativeModule.printWebView).toHaveBeenCalledTimes(1);
    expect(answers()).toEqual([1, 2]);
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('whose dialogs cannot open gets them tried only every 2 s, and later less often', async () => {
    nativeModule.printWebView.mockRejectedValue(
      Object.assign(new Error('This phone has no printing'), { code: 'E_NO_PRINTING' }),
    );
    const { print, advanceClock } = setUp();
    const tried: number[] = [];
    // A print every half second for a minute, with no touch.
    for (let ms = 0; ms <= 60_000; ms += 500) {
      const before = nativeModule.printWebView.mock.calls.length;
      await print(page(ms / 500 + 1));
      if (nativeModule.printWebView.mock.calls.length > before) tried.push(ms / 1000);
      advanceClock(500);
    }
    expect(tried).toEqual([0, 2, 4, 6, 10, 18, 34]);
  });

  it("is not held back on the user's tap", async () => {
    nativeModule.printWebView.mockResolvedValue('cancelled');
    const { print, touch } = setUp();
    for (let id = 1; id <= 5; id++) {
      await touch();
      await print(page(id));
    }
    expect(nativeModule.printWebView).toHaveBeenCalledTimes(5);
  });
});

describe("a page's first print", () => {
  it('needs no tap, however long after the tap its page took to load', async () => {
    const { print, touch, advanceClock } = setUp();
    await touch();
    advanceClock(45_000);
    await print(frameDocument(1));
    expect(nativeModule.printHtml).toHaveBeenCalledTimes(1);
  });
});

describe('while the app is in the background', () => {
  it("opens no dialog for a page's timer, and answers it", async () => {
    const { print, lifecycle } = setUp();
    await lifecycle('background');
    answers();
    await print(page(1));
    await print(frameDocument(2));
    expect(nativeModule.printWebView).not.toHaveBeenCalled();
    expect(nativeModule.printHtml).not.toHaveBeenCalled();
    expect(answers()).toEqual([1, 2]);
    await lifecycle('active');
    await print(page(3));
    expect(nativeModule.printWebView).toHaveBeenCalledTimes(1);
  });

  it('tells no failure when the app went before the dialog could open', async () => {
    nativeModule.printHtml.mockRejectedValueOnce(
      Object.assign(new Error('The app is not in front'), { code: 'E_IN_BACKGROUND' }),
    );
    const { print } = setUp();
    answers();
    await print(frameDocument(1));
    expect(answers()).toEqual([1]);
    expect(screen.queryByText(notice)).toBeNull();
  });
});

// The page bridge's channels, one entry each: its name, whether the page finds it as an object on
// window (the public ones) or only the app's stand-ins for web features use it (page/), and its
// handler. The envelope reader takes only these names and the state registers each of them;
// adding a channel is an entry here and its handler.
//
// Each handler reads its own message, after what it waits for (a touch that may still become a
// tap), so that nothing is read for a request that is refused anyway.
import type { Clipboard } from '../platform/clipboard';
import type { Downloads } from '../platform/downloads';
import type { Gallery } from '../platform/gallery';
import type { ShareSheet } from '../platform/share';
import { qrChannelName, shareChannelName } from '../app/settings';
import { trace } from '../app/trace';
import { _luuQR } from './luuQR';
import { _chep, _chiaSe, _luuTep, type Answer, type PageActivation } from './pageFiles';
import {
  pageCopyChannelName,
  pageFileChannelName,
  pageKeyChannelName,
  pagePrintChannelName,
  pageShareChannelName,
} from './pageContract';
import { _share } from './share';

/** What the handlers use: the platform's services, the user's taps and the ways to answer. */
export type ChannelServices = {
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  gallery: Gallery;
  downloads: Downloads;
  /** The user's taps; a reported key press counts once the engine's gesture flag confirms it. */
  activation: PageActivation & { keyPressed(): void };
  /** Tells the user, in a short notice, while the screen is shown. */
  notify(text: string): void;
  /** Answers a request of the page script, which waits for it. */
  answer: Answer;
  /** Hands a print request to the page's printing. */
  print(text: string): Promise<void>;
};

type Channel = {
  readonly name: string;
  /** The page finds it as window[name], with postMessage(message). */
  readonly onWindow: boolean;
  handle(message: string, services: ChannelServices): void | Promise<void>;
};

export const channelTable = [
  { name: shareChannelName, onWindow: true, handle: _share },
  { name: qrChannelName, onWindow: true, handle: _luuQR },
  { name: pageFileChannelName, onWindow: false, handle: _luuTep },
  { name: pageShareChannelName, onWindow: false, handle: _chiaSe },
  { name: pageCopyChannelName, onWindow: false, handle: _chep },
  {
    name: pagePrintChannelName,
    onWindow: false,
    handle: (message, { print }) => {
      trace('print', 'a request of the page');
      return print(message);
    },
  },
  {
    name: pageKeyChannelName,
    onWindow: false,
    handle: (_message, { activation }) => activation.keyPressed(),
  },
] as const satisfies readonly Channel[];

export type ChannelName = (typeof channelTable)[number]['name'];

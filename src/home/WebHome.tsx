// The app's one screen. It creates its state once and redraws whenever the state changes.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { channelScript, readChannelMessage } from '../bridge/channels';
import { clipboard } from '../platform/clipboard';
import { downloads } from '../platform/downloads';
import { gallery } from '../platform/gallery';
import { launcher } from '../platform/launcher';
import { lifecycle } from '../platform/lifecycle';
import { links } from '../platform/links';
import { network } from '../platform/network';
import { printer } from '../platform/print';
import { savedPageFile } from '../platform/savedPage';
import { shareSheet } from '../platform/share';
import { WebViewController } from '../platform/webview';
import { readWebViewProvider } from '../platform/webViewProvider';
import { HomeScreen } from './HomeScreen';
import { _WebHomeState, type WebHomeDeps } from './state';
import { useBackHandler } from './useBackHandler';

export const phoneDeps: WebHomeDeps<WebViewController> = {
  createController: () => new WebViewController(readChannelMessage, channelScript),
  lifecycle,
  launcher,
  shareSheet,
  clipboard,
  gallery,
  downloads,
  links,
  savedPage: savedPageFile,
  network,
  printer,
  webViewProvider: readWebViewProvider,
  now: () => Date.now(),
};

export function WebHome({ deps = phoneDeps }: { deps?: WebHomeDeps<WebViewController> }) {
  const [state] = useState(() => {
    const created = new _WebHomeState(deps);
    created.setUp();
    return created;
  });
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useBackHandler(() => void state._onBack());
  return <HomeScreen state={state} />;
}

// What the home screen shows for its state: the web view, the progress bar while a page loads,
// the failure panel when the main frame failed (these two under the pull to reload), the panel of
// a web view too old for the app before the site, and the notices.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Button, ProgressBar, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  brandColor,
  cssColor,
  noticeDurationMs,
  pageBackground,
  progressColor,
} from '../app/settings';
import { ControlledWebView } from '../platform/webview';
import { bottomInset, useKeyboardTop } from './keyboard';
import { PullToReload } from './PullToReload';
import { failurePanelTexts, oldWebViewPanelTexts, screenLayers, screenLook } from './screenLayers';
import type { _WebHomeState } from './state';

export function HomeScreen({ state }: { state: _WebHomeState }) {
  const notice = state.notice;
  const layers = screenLayers(state);
  const insets = useSafeAreaInsets();
  const keyboardTop = useKeyboardTop();
  // The screen fills the window, so its height is the window's.
  const [windowHeight, setWindowHeight] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWindowHeight(event.nativeEvent.layout.height);
  const safeArea = {
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: bottomInset(insets.bottom, windowHeight, keyboardTop),
  };
  return (
    <View style={[styles.screen, safeArea]} onLayout={onLayout} testID="home-screen">
      <View style={styles.layers}>
        <PullToReload onPull={() => state._retry()}>
          <ControlledWebView controller={state._c} />
          {layers.progress !== null ? (
            <View style={styles.progressEdge} pointerEvents="none">
              <ProgressBar
                testID="page-progress"
                progress={layers.progress}
                color={colors.progress}
                style={styles.progressTrack}
              />
            </View>
          ) : null}
          {layers.failed ? <FailurePanel onRetry={() => state._retry()} /> : null}
        </PullToReload>
        {state._webViewToUpdate !== null ? (
          <OldWebViewPanel
            onUpdate={() => state._updateWebView()}
            onOpenAnyway={() => state._openAnyway()}
          />
        ) : null}
        {notice ? (
          <Snackbar
            key={notice.id}
            visible
            duration={noticeDurationMs}
            // The bar already lies inside the safe area; its own insets would count them twice.
            wrapperStyle={styles.noticeWrapper}
            onDismiss={() => state.noticeClosed(notice.id)}
          >
            {notice.text}
          </Snackbar>
        ) : null}
      </View>
    </View>
  );
}

/** A panel over the whole screen, on the page background: a sign, a title, a hint, its buttons. */
function Panel(props: {
  testID: string;
  sign?: string;
  title: string;
  hint: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.panel} testID={props.testID}>
      {props.sign !== undefined ? <Text style={styles.crown}>{props.sign}</Text> : null}
      <Text style={styles.title}>{props.title}</Text>
      <Text style={styles.hint}>{props.hint}</Text>
      {props.children}
    </View>
  );
}

function FilledButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button mode="contained" buttonColor={colors.brand} labelStyle={styles.label} onPress={onPress}>
      {label}
    </Button>
  );
}

function FailurePanel({ onRetry }: { onRetry: () => void }) {
  return (
    <Panel
      testID="failure-panel"
      sign={failurePanelTexts.crown}
      title={failurePanelTexts.title}
      hint={failurePanelTexts.hint}
    >
      <FilledButton label={failurePanelTexts.retry} onPress={onRetry} />
    </Panel>
  );
}

function OldWebViewPanel(props: { onUpdate: () => void; onOpenAnyway: () => void }) {
  return (
    <Panel
      testID="old-web-view-panel"
      title={oldWebViewPanelTexts.title}
      hint={oldWebViewPanelTexts.hint}
    >
      <FilledButton label={oldWebViewPanelTexts.update} onPress={props.onUpdate} />
      <Button
        mode="text"
        textColor={colors.brand}
        labelStyle={styles.label}
        onPress={props.onOpenAnyway}
      >
        {oldWebViewPanelTexts.openAnyway}
      </Button>
    </Panel>
  );
}

const colors = {
  page: cssColor(pageBackground),
  progress: cssColor(progressColor),
  brand: cssColor(brandColor),
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  layers: { flex: 1 },
  noticeWrapper: { paddingBottom: 0, paddingHorizontal: 0 },
  progressEdge: { position: 'absolute', top: 0, left: 0, right: 0 },
  progressTrack: { height: screenLook.progressHeight, backgroundColor: 'transparent' },
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
    ...screenLook.panel,
  },
  crown: screenLook.crown,
  title: screenLook.title,
  hint: screenLook.hint,
  label: screenLook.buttonLabel,
});

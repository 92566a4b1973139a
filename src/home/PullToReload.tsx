// Pull down to reload, as in Chrome on Android: Android's own refresh indicator (SwipeRefreshLayout,
// through React Native's RefreshControl) around the page and the failure panel. Over the page, the
// web view hands it only the part of a drag that the page did not consume at its top (the project's
// patch, TopPull.java, which also decides when that pulls); over the failure panel, a drag down
// pulls it as it pulls over any view. Released past its threshold, it reloads as "Thử lại" does.
import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { brandColor, cssColor } from '../app/settings';

export function PullToReload({ onPull, children }: { onPull: () => void; children: ReactNode }) {
  return (
    <RefreshControl
      // Once released, the indicator goes at once: the progress bar shows the reload, and a page
      // whose beforeunload question the user declines starts no load that would end a spinner.
      refreshing={false}
      onRefresh={onPull}
      colors={indicatorColors}
      style={styles.fill}
    >
      {/* One view for the layout to pull over, which it lays out to fill itself. */}
      <View style={styles.fill} collapsable={false}>
        {children}
      </View>
    </RefreshControl>
  );
}

const indicatorColors = [cssColor(brandColor)];

const styles = StyleSheet.create({ fill: { flex: 1 } });

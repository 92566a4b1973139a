// The application frame: theme, the one screen, and the colours behind the system bars.
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebHome } from '../home/WebHome';
import { brandColor, cssColor } from './settings';
import { theme } from './theme';

export function TamriApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={styles.frame}>
          <WebHome />
          <StatusBarBackdrop />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// The app draws edge to edge on every Android version, and Android 15 and later ignore bar
// colours, so the bars take their colour from what lies behind them: the brand colour behind the
// status bar here, the page background behind the navigation bar from the screen itself.
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return <View testID="status-bar-backdrop" style={[styles.statusBar, { height: top }]} />;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: cssColor(brandColor),
  },
});

// Icon styles of the system bars. The app draws edge to edge on every Android version, so the
// bars' colours come from what the app paints behind them (see the frame), not from the system.
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

export function setSystemBarIcons(): void {
  setStatusBarStyle('light');
  NavigationBar.setStyle('dark');
}

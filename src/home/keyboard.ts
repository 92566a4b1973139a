// Where the soft keyboard's top edge is, so that the screen can end above it. Drawing edge to edge,
// Android no longer resizes the window for the keyboard (adjustResize has no effect), and the
// safe-area insets leave the keyboard out: without this the web view keeps its full height, and
// the engine never scrolls the focused field into view.
//
// React Native reports the keyboard from its root view's layout listener (ReactRootView): on
// Android 11 and later when the keyboard's visibility changes, from the window insets; before
// that, from a guess on the visible frame, whose height includes the display cut-out. In both the
// show event's `screenY` is the bottom of the window's visible frame, that is the keyboard's top
// edge. The hide event's coordinates are the visible frame's height, off by the status bar when
// drawing edge to edge, so only the fact of the hiding is used.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** The keyboard's top edge from the top of the window, in logical pixels; null while it is hidden. */
export function useKeyboardTop(): number | null {
  const [top, setTop] = useState<number | null>(() => Keyboard.metrics()?.screenY ?? null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setTop(event.endCoordinates.screenY),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return top;
}

/**
 * How far above the window's bottom edge the screen's content ends: clear of the navigation bar,
 * and while the keyboard is shown, at its top edge. The two do not add up: the keyboard already
 * covers the navigation bar.
 */
export function bottomInset(
  safeAreaBottom: number,
  windowHeight: number | null,
  keyboardTop: number | null,
): number {
  if (keyboardTop === null || windowHeight === null) return safeAreaBottom;
  const covered = Math.min(windowHeight, windowHeight - keyboardTop);
  return Math.max(safeAreaBottom, covered);
}

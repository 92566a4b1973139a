import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nativeWebView } from '../test/fakes';
import { brandColor, cssColor, startAddress } from './settings';
import { TamriApp } from './TamriApp';

jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  return {
    ...actual,
    SafeAreaProvider: ({ children }: { children: React.ReactNode }) => (
      <actual.SafeAreaProvider initialMetrics={metrics}>{children}</actual.SafeAreaProvider>
    ),
  };
});

describe('TamriApp', () => {
  it('shows the one screen, with the brand colour behind the status bar', () => {
    const view = render(<TamriApp />);
    expect(nativeWebView(view).props.source.uri).toBe(startAddress);
    const backdrop = StyleSheet.flatten(screen.getByTestId('status-bar-backdrop').props.style);
    expect(backdrop).toMatchObject({ height: 47, top: 0, backgroundColor: cssColor(brandColor) });
  });
});

describe('main', () => {
  it('styles the system bars before it runs the frame', () => {
    const order: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('expo', () => ({
        ...jest.requireActual('expo'),
        registerRootComponent: () => order.push('register'),
      }));
      jest.doMock('../platform/systemBars', () => ({
        setSystemBarIcons: () => order.push('bars'),
      }));
      jest.requireActual<typeof import('./main')>('./main').main();
    });
    expect(order).toEqual(['bars', 'register']);
  });
});

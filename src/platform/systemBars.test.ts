import { StatusBar } from 'react-native';

import { setSystemBarIcons } from './systemBars';

jest.mock('../../node_modules/expo-navigation-bar/src/ExpoNavigationBar.android', () => ({
  __esModule: true,
  default: { setStyle: jest.fn(), setHidden: jest.fn() },
}));

it('asks for light status bar icons and dark navigation bar icons', () => {
  const navigationBar = jest.requireMock(
    '../../node_modules/expo-navigation-bar/src/ExpoNavigationBar.android',
  ).default;
  const statusBar = jest.spyOn(StatusBar, 'setBarStyle');
  setSystemBarIcons();
  expect(statusBar).toHaveBeenCalledWith('light-content', undefined);
  expect(navigationBar.setStyle).toHaveBeenCalledWith('dark');
});

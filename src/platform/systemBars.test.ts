import * as ExpoModules from 'expo-modules-core';
import { StatusBar } from 'react-native';

import { setSystemBarIcons } from './systemBars';

it('asks for light status bar icons and dark navigation bar icons', () => {
  const navigationBar = { setStyle: jest.fn(async () => undefined) };
  const lookUp = jest.spyOn(ExpoModules, 'requireNativeModule').mockReturnValue(navigationBar);
  const statusBar = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
  setSystemBarIcons();
  expect(statusBar).toHaveBeenCalledWith('light-content');
  expect(lookUp).toHaveBeenCalledWith('ExpoNavigationBar');
  expect(navigationBar.setStyle).toHaveBeenCalledWith('dark');
});

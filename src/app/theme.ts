// DefaultTheme is the Material 3 light theme; unlike MD3LightTheme it has a single-module import
// path, so release bundles do not pull in all of react-native-paper for it.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { lightColors } from './colorScheme.generated';

/** Material 3, light only, every colour generated from the brand seed. */
export const theme: MD3Theme = { ...DefaultTheme, colors: lightColors };

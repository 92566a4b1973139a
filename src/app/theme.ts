import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { lightColors } from './colorScheme.generated';

/** Material 3, light only, every colour generated from the brand seed. */
export const theme: MD3Theme = { ...MD3LightTheme, colors: lightColors };

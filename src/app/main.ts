// Start-up: bind the UI to the platform, style the system bars, run the frame.
import { registerRootComponent } from 'expo';

import { setSystemBarIcons } from '../platform/systemBars';
import { TamriApp } from './TamriApp';

export function main(): void {
  // Importing 'expo' has bound React Native to the platform; the bars are styled once, for good.
  setSystemBarIcons();
  registerRootComponent(TamriApp);
}

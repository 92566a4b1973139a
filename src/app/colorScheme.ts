// Derives the app's whole Material 3 colour scheme from the brand seed. This runs at build time
// (scripts/generate/theme.ts writes colorScheme.generated.ts) so that the phone never loads the
// colour library: the seed is fixed, and so is the scheme.
import {
  DynamicColor,
  Hct,
  MaterialDynamicColors as M,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import type { MD3Colors } from 'react-native-paper/lib/typescript/types';

import { cssColor } from './settings';

function rgba(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** The light scheme for a seed, in the shape that react-native-paper's MD3 theme takes. */
export function lightColorScheme(seedArgb: number): MD3Colors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  const argb = (color: DynamicColor) => color.getArgb(scheme);
  const c = (color: DynamicColor) => cssColor(argb(color));
  return {
    primary: c(M.primary),
    onPrimary: c(M.onPrimary),
    primaryContainer: c(M.primaryContainer),
    onPrimaryContainer: c(M.onPrimaryContainer),
    secondary: c(M.secondary),
    onSecondary: c(M.onSecondary),
    secondaryContainer: c(M.secondaryContainer),
    onSecondaryContainer: c(M.onSecondaryContainer),
    tertiary: c(M.tertiary),
    onTertiary: c(M.onTertiary),
    tertiaryContainer: c(M.tertiaryContainer),
    onTertiaryContainer: c(M.onTertiaryContainer),
    error: c(M.error),
    onError: c(M.onError),
    errorContainer: c(M.errorContainer),
    onErrorContainer: c(M.onErrorContainer),
    background: c(M.background),
    onBackground: c(M.onBackground),
    surface: c(M.surface),
    onSurface: c(M.onSurface),
    surfaceVariant: c(M.surfaceVariant),
    onSurfaceVariant: c(M.onSurfaceVariant),
    outline: c(M.outline),
    outlineVariant: c(M.outlineVariant),
    shadow: c(M.shadow),
    scrim: c(M.scrim),
    inverseSurface: c(M.inverseSurface),
    inverseOnSurface: c(M.inverseOnSurface),
    inversePrimary: c(M.inversePrimary),
    // Disabled states and the backdrop are on-surface colours at the opacities of Material 3.
    surfaceDisabled: rgba(argb(M.onSurface), 0.12),
    onSurfaceDisabled: rgba(argb(M.onSurface), 0.38),
    backdrop: rgba(argb(M.scrim), 0.4),
    // Tonal elevation maps onto the surface container roles.
    elevation: {
      level0: 'transparent',
      level1: c(M.surfaceContainerLow),
      level2: c(M.surfaceContainer),
      level3: c(M.surfaceContainerHigh),
      level4: c(M.surfaceContainerHigh),
      level5: c(M.surfaceContainerHighest),
    },
  };
}

import { Hct } from '@material/material-color-utilities';

import { lightColorScheme } from './colorScheme';
import { lightColors } from './colorScheme.generated';
import { brandColor } from './settings';
import { generatedSchemePath } from '../../scripts/generate/theme';
import { expectGenerated } from '../../scripts/generate/stale';
import { theme } from './theme';

describe('colour scheme', () => {
  it('is the one the colour library generates from the brand seed now', () => {
    // Fails when the seed or the library changes without `npm run generate:theme`.
    expectGenerated(
      lightColors,
      lightColorScheme(brandColor),
      generatedSchemePath,
      'npm run generate:theme',
    );
  });

  it('keeps the hue of the seed in its primary colour', () => {
    const seedHue = Hct.fromInt(brandColor).hue;
    const primaryHue = Hct.fromInt(parseInt(lightColors.primary.slice(1), 16)).hue;
    expect(Math.abs(primaryHue - seedHue)).toBeLessThan(10);
  });

  it('gives the app a light Material 3 theme with every colour from the scheme', () => {
    expect(theme.dark).toBe(false);
    expect(theme.version).toBe(3);
    expect(theme.colors).toBe(lightColors);
  });
});

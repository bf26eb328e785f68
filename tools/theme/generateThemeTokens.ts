// Writes src/app/theme/tokens.css: the theme's custom properties with their start-up values, declared
// once for every style sheet. Run after changing the theme: npx tsx tools/theme/generateThemeTokens.ts
import { writeFileSync } from 'node:fs';
import { defaultThemeTokens, themeTokensCss } from '../../src/app/theme/themeTokens';

writeFileSync('src/app/theme/tokens.css', themeTokensCss(defaultThemeTokens()));

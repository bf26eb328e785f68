import { describe, expect, it } from 'vitest';
import { appCodeFiles, assetFile, type BuiltChunk } from './preloadAppCode';

const chunk = (fileName: string, moduleIds: string[], more: Partial<BuiltChunk> = {}): BuiltChunk => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  moduleIds,
  imports: [],
  dynamicImports: [],
  ...more,
});

// boot (entry) ⇢ main; main → runtime, shared; shared → runtime, boot; main ⇢ a later screen.
const bundle = {
  'boot.js': chunk('boot.js', ['/app/src/app/boot.ts'], { isEntry: true, dynamicImports: ['main.js'] }),
  'main.js': chunk('main.js', ['/app/src/app/main.tsx', '/app/node_modules/react/index.js'], {
    imports: ['runtime.js', 'shared.js'],
    dynamicImports: ['later.js'],
    viteMetadata: { importedCss: new Set(['main.css']) },
  }),
  'shared.js': chunk('shared.js', ['/app/src/shared.ts'], {
    imports: ['runtime.js', 'boot.js'],
    viteMetadata: { importedCss: new Set(['main.css', 'shared.css']) },
  }),
  'runtime.js': chunk('runtime.js', ['\0runtime']),
  'later.js': chunk('later.js', ['/app/src/screens/Later.tsx'], {
    viteMetadata: { importedCss: new Set(['later.css']) },
  }),
  'main.css': { type: 'asset' as const, fileName: 'main.css', names: ['main.css'] },
};

describe('the app code named in the page', () => {
  it('is the app chunk and everything it imports statically, once each, without the entry or later screens', () => {
    expect(appCodeFiles(bundle, 'src/app/boot.ts', 'src/app/main.tsx')).toEqual({
      scripts: ['main.js', 'runtime.js', 'shared.js'],
      styles: ['main.css', 'shared.css'],
    });
  });

  it.each([
    ['the app module is in no chunk', 'src/app/missing.tsx'],
    ['the entry does not import it dynamically', 'src/shared.ts'],
  ])('fails the build when %s', (_case, appModule) => {
    expect(() => appCodeFiles(bundle, 'src/app/boot.ts', appModule)).toThrow(/preloadAppCode: no chunk/);
  });
});

describe('a preloaded asset', () => {
  const assets = {
    ...bundle,
    'assets/face-latin-ext-1a.woff2': {
      type: 'asset' as const,
      fileName: 'assets/face-latin-ext-1a.woff2',
      names: ['face-latin-ext.woff2'],
    },
    'assets/face-latin-2b.woff2': {
      type: 'asset' as const,
      fileName: 'assets/face-latin-2b.woff2',
      names: ['face-latin.woff2'],
    },
  };

  it('is the built file made from the named one', () => {
    expect(assetFile(assets, 'face-latin.woff2')).toBe('assets/face-latin-2b.woff2');
  });

  it('fails the build when no asset was made from it', () => {
    expect(() => assetFile(assets, 'other-latin.woff2')).toThrow(
      /preloadAppCode: no asset made from other-latin/,
    );
  });
});

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, UserConfig } from 'vite';

/** One licence text and the packages that ship it, as the app's licence list shows it. */
export interface CollectedLicense {
  packages: string[];
  text: string;
}

/** What is read of one package: its name, and its licence file's text or else its declared licence. */
export interface PackageLicense {
  name: string;
  text: string;
}

/**
 * The folder of the npm package a module id belongs to ("/app/node_modules/@scope/name"), or null
 * for the app's own files and virtual modules. The last "node_modules" counts, so a copy nested
 * in another package is that copy.
 */
export function packageRootOf(moduleId: string): string | null {
  const path = moduleId.replace(/^\0/, '').split(/[?#]/, 1)[0]!.replaceAll('\\', '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = path.slice(at + '/node_modules/'.length).split('/');
  const nameParts = rest[0]?.startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1);
  if (nameParts.length === 0 || nameParts.some((part) => part === '' || part === '.' || part === '..')) {
    return null;
  }
  // A module directly under node_modules ("node_modules/.vite/…") is no package of its own.
  if (rest.length <= nameParts.length || nameParts[0]!.startsWith('.')) return null;
  return `${path.slice(0, at)}/node_modules/${nameParts.join('/')}`;
}

const licenseFileName = /^(licen[cs]e|copying)([.\-_].*)?$/i;

/** The package's name and licence: the text of its LICENSE file (any spelling), else its package.json licence. */
export function readPackageLicense(root: string): PackageLicense | null {
  const manifestPath = join(root, 'package.json');
  if (!existsSync(manifestPath)) return null;
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    name?: unknown;
    license?: unknown;
    licenses?: unknown;
  };
  const name =
    typeof manifest.name === 'string' ? manifest.name : root.slice(root.lastIndexOf('/node_modules/') + 14);
  const file = readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile() && licenseFileName.test(entry.name))
    .map((entry) => entry.name)
    .sort()[0];
  if (file !== undefined) {
    const text = readFileSync(join(root, file), 'utf8').replace(/\r\n?/g, '\n').trim();
    if (text !== '') return { name, text };
  }
  return { name, text: `Licence: ${declaredLicense(manifest) ?? 'not stated'}` };
}

/** The "license" field, or the names of the old "licenses" list. */
function declaredLicense(manifest: { license?: unknown; licenses?: unknown }): string | null {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (
    typeof license === 'object' &&
    license !== null &&
    typeof (license as { type?: unknown }).type === 'string'
  ) {
    return (license as { type: string }).type;
  }
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((entry: unknown) =>
        typeof entry === 'object' && entry !== null ? (entry as { type?: unknown }).type : entry,
      )
      .filter((type): type is string => typeof type === 'string');
    if (types.length > 0) return types.join(' OR ');
  }
  return null;
}

/**
 * The licences of the packages the module ids come from: one entry per distinct text, its packages
 * sorted by name, the entries in the order of their first package's name.
 */
export function collectLicenseEntries(
  moduleIds: Iterable<string>,
  read: (root: string) => PackageLicense | null = readPackageLicense,
): CollectedLicense[] {
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root !== null) roots.add(root);
  }
  const byText = new Map<string, Set<string>>();
  for (const root of roots) {
    const license = read(root);
    if (license === null) continue;
    const names = byText.get(license.text) ?? new Set<string>();
    names.add(license.name);
    byText.set(license.text, names);
  }
  return [...byText]
    .map(([text, names]) => ({ packages: [...names].sort(), text }))
    .sort((a, b) => (a.packages[0]! < b.packages[0]! ? -1 : a.packages[0]! > b.packages[0]! ? 1 : 0));
}

/**
 * Where the app finds the list (src/app/licenses.ts reads the same name): a data file, not a
 * module, so that its texts count for nothing among the scripts the app loads.
 */
export const bundledLicensesFile = 'assets/licenses.json';

/**
 * Collects, at build time, the licence texts of the npm packages whose modules end up in the client
 * bundle, also in its workers, into `assets/licenses.json` (a `CollectedLicense[]`). The file is
 * written once the build has seen every module. The development server answers an empty list.
 */
export function collectLicenses(): Plugin {
  const workerModuleIds = new Set<string>();

  const workerCollector: Plugin = {
    name: 'numbloom:licenses-worker',
    buildEnd() {
      for (const id of this.getModuleIds()) workerModuleIds.add(id);
    },
  };

  return {
    name: 'numbloom:licenses',
    config(config: UserConfig) {
      // Workers are bundled on their own, with their own plugins: add a collector to them.
      const userWorkerPlugins = config.worker?.plugins;
      config.worker = {
        ...config.worker,
        plugins: () => [...(userWorkerPlugins?.() ?? []), workerCollector],
      };
    },
    configureServer(server) {
      server.middlewares.use(`/${bundledLicensesFile}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end('[]');
      });
    },
    generateBundle() {
      // Every module of this build is known now; the workers were bundled while it was transformed.
      const entries = collectLicenseEntries([...this.getModuleIds(), ...workerModuleIds]);
      this.emitFile({ type: 'asset', fileName: bundledLicensesFile, source: JSON.stringify(entries) });
    },
  };
}

import { environment } from '../providers/environment';

/** One licence text and the packages it covers. The text keeps its line breaks as written. */
export interface LicenseEntry {
  readonly packages: readonly string[];
  readonly text: string;
}

/** Produces entries when the licence list is asked for (never earlier). */
export type LicenseLoader = () => Promise<readonly LicenseEntry[]>;

const loaders: LicenseLoader[] = [];

/** Adds a lazy source of licence entries; the list shows them in registration order. */
export function registerLicense(loader: LicenseLoader): void {
  loaders.push(loader);
}

/** Every registered entry, each source asked now, in registration order. */
export async function listLicenses(): Promise<LicenseEntry[]> {
  const groups = await Promise.all(loaders.map((load) => load()));
  return groups.flat();
}

/** Forgets every source (tests). */
export function clearLicenses(): void {
  loaders.length = 0;
}

export const fontLicenseAsset = 'assets/fonts/OFL.txt';

/** The licence of the bundled fonts, read from the packaged text when first listed. */
export function registerFontLicense(): void {
  registerLicense(async () => [
    { packages: ['Nunito', 'Fredoka'], text: await environment().assets.loadText(fontLicenseAsset) },
  ]);
}

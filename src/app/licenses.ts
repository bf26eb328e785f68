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

/** The list of the npm packages' licences, a data file written beside the build (tools/licenses). */
export const bundledLicensesFile = 'assets/licenses.json';

/** Reads a licence list's text; anything but a list of entries is refused with a clear error. */
export function parseLicenseList(text: string): LicenseEntry[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const isEntry = (entry: unknown): entry is LicenseEntry => {
    if (typeof entry !== 'object' || entry === null) return false;
    const { packages, text: licence } = entry as Record<string, unknown>;
    return (
      Array.isArray(packages) && packages.every((p) => typeof p === 'string') && typeof licence === 'string'
    );
  };
  if (!Array.isArray(value) || !value.every(isEntry)) throw new Error('The list of licences is damaged.');
  return value.map(({ packages, text: licence }) => ({ packages: [...packages], text: licence }));
}

/** The bundled packages' licences, fetched when the list is asked for. */
export async function loadBundledLicenses(
  fetchFn: typeof fetch = (...args) => fetch(...args),
): Promise<LicenseEntry[]> {
  const response = await fetchFn(`${import.meta.env.BASE_URL}${bundledLicensesFile}`);
  if (!response.ok) throw new Error(`The list of licences could not be read (${response.status}).`);
  return parseLicenseList(await response.text());
}

import { loadBundledLicenses, registerLicense } from '../../app/licenses';

/** The query parameter of "/parent/docs" that shows the licences instead of the documents. */
export const licencesSearch = { show: 'licences' } as const;

let registered = false;

/**
 * Adds the licences of the libraries bundled into the app (collected when the app is built) to the
 * licence list, after the font licence registered at start-up. Their texts (a data file beside the
 * build) load only when the list is asked for. Registers once per run however often it is called.
 */
export function registerBundledLicenses(): void {
  if (registered) return;
  registered = true;
  registerLicense(() => loadBundledLicenses());
}

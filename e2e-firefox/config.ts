// Where the Firefox flows find the app: the same settings as the Playwright flows.
export const appPort = Number(process.env.NUMBLOOM_PORT ?? 4173);
export const baseURL = `http://127.0.0.1:${appPort}`;
export const distDir = process.env.NUMBLOOM_DIST ?? 'dist';

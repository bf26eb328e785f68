// The page side of the Chromium run: the driver hands over the packed files and asks for the timings.
import { measureLibrary, type LibraryTimings } from './libraryBench';

export interface EncodedFile {
  readonly path: string;
  readonly base64: string;
}

declare global {
  interface Window {
    libraryBench?: (files: readonly EncodedFile[], repetitions: number) => Promise<LibraryTimings>;
  }
}

window.libraryBench = (files, repetitions) =>
  measureLibrary(
    files.map((f) => ({ path: f.path, bytes: Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0)) })),
    repetitions,
  );

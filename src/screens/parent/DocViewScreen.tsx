import type { DocEntry } from '../../models/docEntry';

/** One help document. */
export function DocViewScreen({ entry }: { entry: DocEntry }) {
  return (
    <main>
      <h1>DocViewScreen</h1>
      <p>{entry.title}</p>
    </main>
  );
}

import type { SessionResult } from '../../models/session';

/** The score of a finished practice. */
export function ResultsScreen({ result }: { result: SessionResult }) {
  return (
    <main>
      <h1>ResultsScreen</h1>
      <p>{String(result)}</p>
    </main>
  );
}

import type { SessionConfig } from '../../models/session';

/** Runs one practice. */
export function SessionScreen({ config }: { config: SessionConfig }) {
  return (
    <main>
      <h1>SessionScreen</h1>
      <p>{String(config)}</p>
    </main>
  );
}

/*
 * Lists the licence texts of what the app is built with, each folded under the names of the
 * packages it covers. Opening the view runs a query that registers the bundled licences and then
 * collects the full list; its state chooses between an error message, a spinner and the list.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { listLicenses } from '../../app/licenses';
import { useAppNavigate } from '../../app/router/extras';
import { Spinner } from '../common/Spinner';
import { DocsMessage } from './DocsMessage';
import { registerBundledLicenses } from './docsLicenses';
import styles from './DocsLicensesScreen.module.css';
import pageStyles from './DocsScreens.module.css';
import { DocsTopBar } from './DocsTopBar';

// Read afresh each time the view opens; the texts themselves are cached by the bundle and the chunk.
const licencesQuery = {
  queryKey: ['openSourceLicences'] as const,
  // Registration has to come first, or the list would be collected without the bundled texts. It
  // runs again on each read, as gcTime 0 drops the result once the view closes.
  queryFn: () => {
    registerBundledLicenses();
    return listLicenses();
  },
  staleTime: 0,
  gcTime: 0,
};

/** The licences of the font and of the libraries inside the app, each text as written. */
export function DocsLicensesScreen() {
  const navigate = useAppNavigate();
  const back = () => navigate.popOr('/parent/docs');
  const licences = useQuery(licencesQuery);

  let content: ReactNode;
  if (licences.isError) {
    content = <DocsMessage text="Could not load the licences." isError />;
  } else if (licences.data === undefined) {
    content = (
      <div className={pageStyles.centred}>
        <Spinner color="var(--md-sys-color-primary)" label="Loading licences" />
      </div>
    );
  } else {
    // An entry may cover several packages: "a" and "b" share one line, "a, b", and one text.
    // Position serves as the key because entries carry no id of their own here.
    content = (
      <div className={styles.area}>
        <p className={styles.intro}>
          Numbloom with Nubi is built with these fonts and open-source libraries. Tap a name to read its
          licence.
        </p>
        <ul className={styles.list}>
          {licences.data.map((entry, i) => (
            <li key={i} className={styles.entry}>
              <details>
                <summary className={styles.summary}>{entry.packages.join(', ')}</summary>
                <pre className={styles.text}>{entry.text}</pre>
              </details>
            </li>
          ))}
        </ul>
      </div>
    );
  }

  return (
    <div className={pageStyles.page}>
      <DocsTopBar title="Open-source licences" backLabel="Back" onBack={back} />
      <main className={pageStyles.body}>{content}</main>
    </div>
  );
}

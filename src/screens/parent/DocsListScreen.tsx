/*
 * Shows the list of help documents, or the licences when the address asks for them. The choice
 * rests on the search parameter alone, so opening the licences is an ordinary push onto the same
 * path and going back restores the list. A tapped document travels with the navigation as its
 * whole entry, from which the view takes title and asset path.
 */
import { useQuery } from '@tanstack/react-query';
import { ChevronRight, FileText, Scale } from 'lucide-react';
import type { ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { useAppNavigate } from '../../app/router/extras';
import type { DocEntry } from '../../models/docEntry';
import { docsListProvider } from '../../providers/docs';
import { Spinner } from '../common/Spinner';
import { DocsLicensesScreen } from './DocsLicensesScreen';
import { licencesSearch } from './docsLicenses';
import { DocsMessage } from './DocsMessage';
import styles from './DocsScreens.module.css';
import { DocsTopBar } from './DocsTopBar';

export const docsListPath = '/parent/docs';
export const docViewPath = '/parent/docs/view';

/**
 * The help documents of the grown-ups area, by title, and at the end the open-source licences
 * (shown in place of the list at "/parent/docs?show=licences", so the back key returns here).
 */
export function DocsListScreen() {
  const [search] = useSearchParams();
  // The list is a component of its own, so its query is not started while the licences are shown,
  // and this early return skips no hook.
  if (search.get('show') === licencesSearch.show) return <DocsLicensesScreen />;
  return <DocumentsList />;
}

function DocumentsList() {
  const navigate = useAppNavigate();
  const back = () => navigate.popOr('/parent');
  const docs = useQuery(docsListProvider);

  // Four outcomes, tested in this order: failed, still loading, empty, filled. The emptiness test
  // must follow the undefined one, since there is no length to read before the data arrives.
  let content: ReactNode;
  if (docs.isError) {
    content = <DocsMessage text="Could not load documents." isError />;
  } else if (docs.data === undefined) {
    content = (
      <div className={styles.centred}>
        <Spinner color="var(--md-sys-color-primary)" label="Loading documents" />
      </div>
    );
  } else if (docs.data.length === 0) {
    content = <DocsMessage text="No documents available." />;
  } else {
    // The asset path identifies a document and serves as key. The divider is hidden from screen
    // readers, being only a line between the documents and the licences row.
    content = (
      <ul className={styles.list}>
        {docs.data.map((entry) => (
          <li key={entry.assetPath}>
            <DocTile entry={entry} onOpen={() => navigate.push(docViewPath, entry)} />
          </li>
        ))}
        <li aria-hidden className={styles.divider} />
        <li>
          <button
            type="button"
            className={styles.row}
            onClick={() => navigate.push(`${docsListPath}?show=${licencesSearch.show}`)}
          >
            <Scale className={styles.rowIcon} size={24} aria-hidden />
            <span className={styles.rowTitle}>Open-source licences</span>
            <ChevronRight size={24} aria-hidden />
          </button>
        </li>
      </ul>
    );
  }

  return (
    <div className={styles.page}>
      <DocsTopBar title="Documents" backLabel="Back" onBack={back} />
      <main className={styles.body}>{content}</main>
    </div>
  );
}

/** One document's row: its icon, its title and a chevron. */
function DocTile({ entry, onOpen }: { entry: DocEntry; onOpen: () => void }) {
  // The whole row is one button, so a tap anywhere on it opens the document; the icons are hidden
  // so that the title alone names it.
  return (
    <button type="button" className={styles.row} onClick={onOpen}>
      <FileText className={styles.rowIcon} size={24} aria-hidden />
      <span className={styles.rowTitle}>{entry.title}</span>
      <ChevronRight size={24} aria-hidden />
    </button>
  );
}

/*
 * Shows one help document under its title, reading the content by the entry's asset path. The
 * query's state picks the body: an error message, a spinner or the rendered tree. The same path
 * goes to the viewer, which resolves image addresses relative to it.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useAppNavigate } from '../../app/router/extras';
import type { DocEntry } from '../../models/docEntry';
import { docContentProvider } from '../../providers/docs';
import { environment } from '../../providers/environment';
import { Spinner } from '../common/Spinner';
import { DocsMessage } from './DocsMessage';
import styles from './DocsScreens.module.css';
import { DocsTopBar } from './DocsTopBar';
import { MarkdownDocView } from './DocViewMarkdown';

/** One help document, under its title. */
export function DocViewScreen({ entry }: { entry: DocEntry }) {
  const navigate = useAppNavigate();
  const back = () => navigate.popOr('/parent/docs');
  const content = useQuery(docContentProvider(entry.assetPath));

  let body: ReactNode;
  // The error is tested first, so a failed reread shows the message even if an earlier answer is
  // still held.
  if (content.isError) {
    body = <DocsMessage text="Could not open this document." isError />;
  } else if (content.data === undefined) {
    body = (
      <div className={styles.centred}>
        <Spinner color="var(--md-sys-color-primary)" label="Loading document" />
      </div>
    );
  } else {
    body = (
      <article className={styles.documentArea} aria-label={entry.title}>
        <MarkdownDocView tree={content.data} documentPath={entry.assetPath} assets={environment().assets} />
      </article>
    );
  }

  // The main area takes keyboard focus so that a long document can be scrolled without a pointer.
  return (
    <div className={styles.page}>
      <DocsTopBar title={entry.title} backLabel="Back" onBack={back} />
      <main className={styles.body} tabIndex={0}>
        {body}
      </main>
    </div>
  );
}

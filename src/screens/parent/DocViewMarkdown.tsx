import type { ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import styles from './DocViewMarkdown.module.css';

// A link is shown as a link but goes nowhere: no document may open a browser or another app, so
// the address is not even put on the page (a long press could otherwise open it).
function InertLink({ children }: { children?: ReactNode }) {
  return <a className={styles.link}>{children}</a>;
}

const components: Components = { a: InertLink };
const remarkPlugins = [remarkGfm];

/**
 * A Markdown document in the toolkit's colours, with selectable text. Raw HTML in the text is left
 * out. The view is as tall as its content; the screen around it scrolls.
 */
export function MarkdownDocView({ text }: { text: string }) {
  return (
    <div className={styles.markdown}>
      <Markdown remarkPlugins={remarkPlugins} components={components} skipHtml>
        {text}
      </Markdown>
    </div>
  );
}

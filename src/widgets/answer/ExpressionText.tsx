import styles from './QuestionBody.module.css';

export interface ExpressionTextProps {
  text: string;
  isWide: boolean;
}

/** A piece of an expression, or a comparison's choice, in `textPrimary`. */
export function ExpressionText({ text, isWide }: ExpressionTextProps) {
  return (
    <span className={styles.expression} style={{ fontSize: isWide ? '2.375rem' : '1.875rem' }}>
      {text}
    </span>
  );
}

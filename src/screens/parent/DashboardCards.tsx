/*
 * Draws the dashboard's cards from values handed in as props; nothing here loads data or keeps
 * state. A general titled card wraps the lists, the chart and the grid, while the weekly insight
 * brings its own section. Lists with no entries turn into a short muted sentence, and labels,
 * percentages and durations come from the shared dashboard rules, so the components only arrange
 * them.
 */
import { Lightbulb } from 'lucide-react';
import { useId, type CSSProperties, type ReactNode } from 'react';
import type { ConfidenceGrid, MistakePattern, RecentSession } from '../../domain/analytics';
import { withOpacity } from '../../widgets/decor/color';
import css from './Dashboard.module.css';
import {
  dashboardDurationLabel,
  patternPercentLabel,
  patternShare,
  questionTypeLabel,
} from './dashboardRules';

/** A titled card of the dashboard. */
export function DashboardCard({ title, children }: { title: string; children: ReactNode }) {
  // Several cards share a page, so each needs its own id to tie the section to its heading.
  const titleId = useId();
  return (
    <section className={css.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={css.cardTitle}>
        {title}
      </h2>
      <div className={css.cardContent}>{children}</div>
    </section>
  );
}

/** This week's sentence on what improved and what to practise next. */
export function WeeklyInsightCard({ text }: { text: string }) {
  return (
    <section className={css.insight} aria-label="Weekly insight">
      <Lightbulb size={24} className={css.insightIcon} aria-hidden="true" />
      <p className={css.insightText}>{text}</p>
    </section>
  );
}

/** The profile's practices as given, newest first: label, score and how long each took. */
export function RecentSessionsList({ sessions }: { sessions: readonly RecentSession[] }) {
  if (sessions.length === 0) return <p className={css.muted}>No sessions yet.</p>;
  // Rows are keyed by position, which is enough because they hold no state of their own.
  return (
    <ul className={css.sessions}>
      {sessions.map((session, index) => (
        <li key={index} className={css.sessionRow}>
          <span className={css.sessionLabel}>{session.label}</span>
          <span className={css.sessionScore}>
            {session.score}/{session.total}
          </span>
          <span className={css.sessionDuration}>{dashboardDurationLabel(session.durationSeconds)}</span>
        </li>
      ))}
    </ul>
  );
}

/** One bar per question type: the share of right answers. */
export function MistakePatternChart({ patterns }: { patterns: readonly MistakePattern[] }) {
  if (patterns.length === 0) return <p className={css.muted}>No practice data yet.</p>;
  // The question type is the key, so patterns must hold at most one entry per type.
  return (
    <ul className={css.patterns}>
      {patterns.map((pattern) => (
        <PatternBar key={pattern.questionType} pattern={pattern} />
      ))}
    </ul>
  );
}

function PatternBar({ pattern }: { pattern: MistakePattern }) {
  // The share is a fraction: 0.75 gives a bar 75% wide. The bar is hidden from screen readers
  // because the percentage beside the name already says the same.
  const share = patternShare(pattern);
  return (
    <li className={css.pattern}>
      <span className={css.patternLine}>
        <span className={css.patternName}>{questionTypeLabel(pattern.questionType)}</span>
        <span className={css.patternPercent}>{patternPercentLabel(pattern)}</span>
      </span>
      <span className={css.barTrack} aria-hidden="true">
        <span className={css.barFill} style={{ width: `${share * 100}%` }} data-share={share} />
      </span>
    </li>
  );
}

/**
 * The order is the reading order of the grid: fast answers first, then slow, with right before
 * wrong. Each key must be a count field of ConfidenceGrid, and "as const" keeps the keys literal
 * so that grid[key] is checked by the compiler. The two middle cells share a colour, so the label
 * is what tells them apart.
 */
const cells = [
  { key: 'fastCorrect', label: 'Fast & right', colour: 0xff46ad72 },
  { key: 'fastWrong', label: 'Fast & wrong', colour: 0xffffaa30 },
  { key: 'slowCorrect', label: 'Slow & right', colour: 0xffffaa30 },
  { key: 'slowWrong', label: 'Slow & wrong', colour: 0xffff5b50 },
] as const;

/** Fast and slow answers, right and wrong, in two rows of two cells. */
export function ConfidenceGridView({ grid }: { grid: ConfidenceGrid }) {
  return (
    <ul className={css.grid}>
      {cells.map(({ key, label, colour }) => {
        // The stylesheet picks these up as custom properties: the full colour and a 12% tint of
        // it. The cast is needed because React's style type does not know custom property names.
        const style = {
          '--cell-colour': withOpacity(colour, 1),
          '--cell-fill': withOpacity(colour, 0.12),
        } as CSSProperties;
        return (
          <li key={key} className={css.cell} style={style} data-cell={key}>
            <span className={css.cellCount}>{grid[key]}</span>
            <span className={css.cellLabel}>{label}</span>
          </li>
        );
      })}
    </ul>
  );
}

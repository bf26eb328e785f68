/*
 * Draws the pieces of the profile wizard: the hero at the top and the content of the colour, name
 * and grade steps. The pieces take the current choice as props and report taps or typing through
 * callbacks, so the wizard's state stays with whoever renders them. The one value kept here is the
 * last name greeted. Rules such as the name's length or whether a step may be left are not checked
 * here; they live in the reducer and its helpers in wizardState.
 */
import { useState, type CSSProperties } from 'react';
import { avatarOptions } from '../../app/theme/avatarOptions';
import { cssColor, NubiThemeData } from '../../app/theme/nubiTheme';
import { gradeKeys } from '../../models/grades';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { PushTile } from '../../widgets/PushTile';
import styles from './ProfileSetupScreen.module.css';
import { stepLine, wizardSteps, type WizardStep } from './wizardState';

/** The glowing mascot over its shadow, the step line, the step's title and its sub-text. */
export function WizardHero({
  step,
  mood,
  side,
  startAligned,
}: {
  step: WizardStep;
  mood: 'correct' | 'encouraging';
  /**
   * Width and height of the hero square in pixels. The other parts are fractions of it, so they
   * scale together: a side of 200 gives a glow of 180, a mascot of 160 and a shadow 110 wide, 10
   * above the bottom edge.
   */
  side: number;
  startAligned: boolean;
}) {
  // The step is a zero-based index into the texts, while the step line adds one: step 0 reads
  // "STEP 1 OF 3".
  const texts = wizardSteps[step];
  return (
    <div className={startAligned ? `${styles.hero} ${styles.heroStart}` : styles.hero}>
      <div className={styles.heroSquare} style={{ width: side, height: side }}>
        <div className={styles.heroGlow} style={{ width: side * 0.9, height: side * 0.9 }} />
        <div className={styles.heroShadow} style={{ width: side * 0.55, bottom: side * 0.05 }} />
        <NubiMascot size={side * 0.8} state={mood} className={styles.heroMascot} />
      </div>
      <p className={styles.stepLine}>{stepLine(step)}</p>
      <h1 className={styles.title}>{texts.title}</h1>
      <p className={styles.subText}>{texts.subText}</p>
    </div>
  );
}

/**
 * A theme's name in its own colour: the accent lifted halfway to its light tint, so that the
 * small label stays readable (4.5:1) on every theme's surface.
 */
function swatchNameColour(theme: NubiThemeData): string {
  // Only the accent has a percentage, so the light tint takes the remaining 50%. A channel of 100
  // in the accent and 200 in the tint comes out as 150.
  return `color-mix(in srgb, ${cssColor(theme.accent)} 50%, ${cssColor(theme.accentLight)})`;
}

/** One tile per avatar colour, each showing Nubi in that colour and the name of its theme. */
export function ColourSwatches({ current, onSelect }: { current: string; onSelect: (key: string) => void }) {
  return (
    <div className={styles.swatches}>
      {avatarOptions.map((option) => {
        const chosen = option.key === current;
        // Looked up from the option's own key, not from the theme in use, so each tile keeps its
        // own name, glow and edge colour whichever one is chosen.
        const optionTheme = NubiThemeData.fromKey(option.key);
        return (
          <PushTile
            key={option.key}
            label={`${option.key} colour`}
            selected={chosen}
            onPress={() => onSelect(option.key)}
            fillColor="var(--surface)"
            borderColor={chosen ? option.palette.primary : 'var(--border)'}
            edgeColor={chosen ? optionTheme.accentDeep : 'var(--border)'}
            glowColor={optionTheme.accentLight}
            borderRadius={30}
            padding={12}
          >
            <span className={styles.swatch}>
              <NubiMascot
                size={44}
                state={chosen ? 'correct' : 'smallAvatar'}
                color={option.palette.primary}
              />
              <span className={styles.swatchName} style={{ color: swatchNameColour(optionTheme) }}>
                {optionTheme.name}
              </span>
            </span>
          </PushTile>
        );
      })}
    </div>
  );
}

/** The name field, with a greeting above it once a name is typed. */
export function NameStep({
  name,
  autoFocus,
  onChange,
  onSubmit,
}: {
  /**
   * The text as typed, spaces included. The input shows it untouched, because trimming it here
   * would swallow the space between two words while typing.
   */
  name: string;
  /**
   * React focuses the input when it mounts. A copy mounted afresh, as StepSwitcher does with a
   * leaving step, would ask for focus again if this were true there.
   */
  autoFocus: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const trimmed = name.trim();
  // The greeting keeps its last name while it fades out.
  const [greeted, setGreeted] = useState(trimmed);
  // Setting state while rendering makes React render again at once with the new name, and the
  // comparison with the greeted name ends that loop. Blank text is skipped: after "Mia" is
  // cleared, the greeting still holds "Mia" but is no longer marked visible.
  if (trimmed !== '' && trimmed !== greeted) setGreeted(trimmed);
  return (
    <div className={styles.nameStep}>
      <p className={styles.greeting} data-visible={trimmed !== '' || undefined} aria-hidden={trimmed === ''}>
        Hi, {greeted}!
      </p>
      <input
        className={styles.nameField}
        type="text"
        value={name}
        autoCapitalize="words"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        placeholder="Type your name"
        aria-label="Your name"
        autoFocus={autoFocus}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            // Keeps the browser's own response to Enter, such as submitting an enclosing form,
            // from running beside the callback. The callback fires for a blank name too, so its
            // receiver has to decide whether to move on.
            event.preventDefault();
            onSubmit();
          }
        }}
      />
    </div>
  );
}

/** One tile per grade, four to a row. */
export function GradeGrid({
  current,
  onSelect,
}: {
  current: string | null;
  onSelect: (key: string) => void;
}) {
  return (
    <div className={styles.grades}>
      {gradeKeys.map((key) => {
        // Before a first choice the current grade is null, which equals no key, so no tile is
        // selected.
        const chosen = key === current;
        // A key such as "KG2" is drawn alone, while "3" is drawn as a number with the word "Grade"
        // before it.
        const kindergarten = key.startsWith('KG');
        return (
          <PushTile
            key={key}
            label={`Grade ${key}`}
            selected={chosen}
            onPress={() => onSelect(key)}
            fillColor={chosen ? 'var(--accent-surface)' : 'var(--surface)'}
            borderColor={chosen ? 'var(--accent)' : 'var(--border)'}
            edgeColor={chosen ? 'var(--accent-deep)' : 'var(--border)'}
            borderRadius={18}
            padding="12px 4px"
            className={styles.gradeTile}
            style={{ '--grade-aspect': 0.92 } as CSSProperties}
          >
            <span className={styles.gradeFace}>
              {kindergarten ? (
                <span className={styles.gradeKg}>{key}</span>
              ) : (
                <>
                  <span className={styles.gradeWord}>Grade</span>
                  <span className={styles.gradeNumber}>{key}</span>
                </>
              )}
            </span>
          </PushTile>
        );
      })}
    </div>
  );
}

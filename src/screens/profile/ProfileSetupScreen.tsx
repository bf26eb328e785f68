/*
 * Holds a three-step form in one reducer and turns it into a stored profile. StepSwitcher calls
 * renderStep for the step to draw, and the button in it runs next, which either moves the form on
 * or starts submit. submit creates the profile, fetches the answer to whether a profile exists,
 * and then replaces the route with home. After each of its waits it asks isShown, so that a screen
 * already left neither navigates nor shows a message.
 */
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { useMemo, useReducer, useRef, type CSSProperties } from 'react';
import { useAppNavigate } from '../../app/router/extras';
import { AppTheme } from '../../app/theme/appTheme';
import { cssColor, NubiThemeData } from '../../app/theme/nubiTheme';
import { NubiThemeScope } from '../../app/theme/NubiThemeScope';
import { ProfileLimitException } from '../../domain/profileLimits';
import { queryClient } from '../../providers/queryClient';
import { activeStudentProvider, hasProfileProvider } from '../../providers/students';
import { playFeedback } from '../../services/appFeedbackService';
import { PlayfulBackground } from '../../widgets/PlayfulBackground';
import { PushButton } from '../../widgets/PushButton';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import { labelColourOn } from '../common/labelColour';
import { useOverlayHost } from '../common/overlayHost';
import { useBackupFileInput } from '../parent/BackupFileInput';
import { useSnackBar } from '../common/SnackBar';
import { Spinner } from '../common/Spinner';
import { useLayoutFromSize, useViewportSize } from '../../widgets/useElementSize';
import { useIsShown } from '../common/useIsShown';
import styles from './ProfileSetupScreen.module.css';
import { StepSwitcher } from './StepSwitcher';
import { ColourSwatches, GradeGrid, NameStep, WizardHero } from './WizardSteps';
import {
  backAction,
  canAdvance,
  heroMood,
  heroSide,
  initialWizardState,
  nextAction,
  showsBackButton,
  wizardReducer,
  wizardSteps,
  type WizardStep,
} from './wizardState';

/** What the snack bar says when the profile could not be created. */
export function creationFailureText(error: unknown): string {
  // Only the profile limit gets its own text; whatever else is thrown, even a value that is not an
  // Error, gets the general one.
  return error instanceof ProfileLimitException
    ? 'There are already 3 profiles on this device.'
    : 'Could not create the profile. Please try again.';
}

/** Width of the step area from which hero and controls stand side by side. */
export const wideStepAreaWidth = 720;

/**
 * Creates a child profile in three steps (colour, name, grade): the first screen on a new device,
 * and the screen for adding a profile. The wizard wears the colour being chosen.
 */
export function ProfileSetupScreen({ isAddingProfile }: { isAddingProfile: boolean }) {
  const [state, dispatch] = useReducer(wizardReducer, initialWizardState);
  const navigate = useAppNavigate();
  const isShown = useIsShown();
  const reducedMotion = useReducedMotion();
  const snackBar = useSnackBar();
  // Kept beside state.submitting because a ref changes at once, while the state is seen only after
  // the next render. Two presses within one render would both read the state as false.
  const submitting = useRef(false);
  // Built once, in the layout of a step area guessed from the window (less the 1.5rem margins).
  const [stepAreaRef, wide] = useLayoutFromSize<HTMLDivElement, boolean>(
    () => ({ width: window.innerWidth - 48, height: window.innerHeight }),
    ({ width }) => width >= wideStepAreaWidth,
  );
  const screen = useViewportSize();
  const host = useOverlayHost();
  // The restore (checks, dialog, the database work) loads only once a file is chosen.
  const restore = useBackupFileInput(
    (file) => import('../parent/BackupCard').then(({ restoreFromFile }) => restoreFromFile(file, host)),
    styles.restoreRefusal,
  );

  const theme = NubiThemeData.fromKey(state.avatar);
  // Keyed on the theme object, so the build is spared only while fromKey returns the same object
  // for a key.
  const toolkit = useMemo(() => AppTheme.build(theme.accent, theme.background), [theme]);
  const label = labelColourOn(theme.accent, theme.background);

  // Choosing the colour already worn neither dispatches nor plays a sound. A new one changes
  // state.avatar, from which the theme of the whole page is derived on the next render.
  const selectColour = (key: string) => {
    if (key === state.avatar) return;
    dispatch({ type: 'selectColour', key });
    playFeedback('softTap', 'lightPress');
  };

  const selectGrade = (key: string) => {
    if (key === state.grade) return;
    dispatch({ type: 'selectGrade', key });
    playFeedback('softTap', 'lightPress');
  };

  // Handles its own failures, which is why next can call it without awaiting.
  const submit = async () => {
    const grade = state.grade;
    if (grade === null || submitting.current) return;
    // Must be set before the first await, since a second call is turned away by this ref.
    submitting.current = true;
    dispatch({ type: 'submitting', value: true });
    try {
      // The name is trimmed only here; the state keeps the text as typed.
      await activeStudentProvider().createProfile(state.name.trim(), grade, state.avatar);
    } catch (error) {
      // Released on failure only, so the child can try again. After a success it stays set, and
      // another press cannot create a second profile while the query and the navigation are still
      // under way.
      submitting.current = false;
      if (!isShown()) return;
      dispatch({ type: 'submitting', value: false });
      snackBar.show(creationFailureText(error));
      return;
    }
    if (!isShown()) return;
    playFeedback('completionChord', 'confirmation');
    // The profile exists by now, so a failure of this query must not reach the creation error
    // above; it is swallowed and the way home goes on.
    try {
      // The guards then know that a profile exists, so "/home" is not sent back to the wizard.
      await queryClient().fetchQuery(hasProfileProvider);
    } catch {
      // The guards find out on their own.
    }
    // Asked again because the query was another wait. Replacing the route keeps "back" from
    // returning to the filled-in wizard.
    if (isShown()) navigate.replace('/home');
  };

  // Also called by the name field's onSubmit, which does not pass through the button's disabled
  // state, so nextAction decides afresh here. The ref is merged in to cover the time before a
  // started submit shows in the state.
  const next = () => {
    const action = nextAction({ ...state, submitting: state.submitting || submitting.current });
    if (action === 'advance') dispatch({ type: 'advance' });
    else if (action === 'submit') void submit();
  };

  // Leaves the screen by popping the route unless backAction names an earlier step to return to.
  const back = () => {
    if (backAction(state) === 'previous') dispatch({ type: 'previous' });
    else navigate.pop();
  };

  // Measured from the whole window, unlike the wide layout, which follows the step area.
  const side = heroSide(screen.width, screen.height);
  const enabled = canAdvance(state) && !state.submitting;

  // Draws the step it is given, which need not be state.step: StepSwitcher can ask for one that is
  // leaving. The leaving name step gets no autofocus, so it does not compete for the focus with
  // the step coming in.
  const renderStep = (step: WizardStep, leaving: boolean) => {
    const control =
      step === 0 ? (
        <ColourSwatches current={state.avatar} onSelect={selectColour} />
      ) : step === 1 ? (
        <NameStep
          name={state.name}
          autoFocus={!leaving}
          onChange={(text) => dispatch({ type: 'nameChanged', text })}
          onSubmit={next}
        />
      ) : (
        <GradeGrid current={state.grade} onSelect={selectGrade} />
      );
    // A parent whose browser lost the children's data finds the way back on the very first screen.
    const restoreLink =
      step === 0 && !isAddingProfile ? (
        <div className={styles.restore}>
          <button
            type="button"
            className={styles.restoreLink}
            disabled={restore.busy}
            onClick={restore.choose}
          >
            Restore from a backup
          </button>
          {restore.message}
        </div>
      ) : null;
    // The mood is worked out with this copy's own step in place of state.step, so a leaving hero
    // keeps the mood that belongs to its step.
    const hero = (
      <WizardHero step={step} mood={heroMood({ ...state, step })} side={side} startAligned={wide} />
    );
    const cta = (
      <PushButton
        className={styles.cta}
        minHeight={62}
        faceColor="var(--accent)"
        edgeColor="var(--accent-deep)"
        foregroundColor={label}
        disabledFaceColor="var(--border)"
        disabledForegroundColor="var(--text-muted)"
        onPress={enabled ? next : undefined}
        aria-label={state.submitting ? 'Creating your profile' : undefined}
      >
        {state.submitting ? (
          <Spinner size={26} strokeWidth={3} color={cssColor(label)} label="Creating your profile" />
        ) : step === 2 ? (
          <span className={styles.ctaLabel}>Let&apos;s go!</span>
        ) : (
          <span className={styles.ctaLabel}>
            Next
            <ArrowRight size={24} strokeWidth={2.6} aria-hidden="true" />
          </span>
        )}
      </PushButton>
    );
    // For the first guess the limit of 720 means a window of 768 px, as 768 - 48 = 720; at 767 px
    // the guess is 719 and the layout narrow.
    if (wide) {
      return (
        <div className={styles.wide}>
          <div className={styles.wideHero}>{hero}</div>
          <div className={styles.wideControls}>
            <div className={styles.wideColumn}>
              {control}
              {cta}
              {restoreLink}
            </div>
          </div>
        </div>
      );
    }
    // Here the button stands outside the scroll wrapper, while the restore link stays inside it
    // with the controls.
    return (
      <div className={styles.narrow}>
        <div className={styles.narrowScroll}>
          <div className={styles.narrowColumn}>
            {hero}
            {control}
            {restoreLink}
          </div>
        </div>
        <div className={styles.narrowCta}>{cta}</div>
      </div>
    );
  };

  // Set on the page element, the toolkit's variables are inherited by everything inside it.
  const pageStyle = {
    ...toolkit.cssVariables,
    backgroundColor: 'var(--md-page-background)',
  } as CSSProperties;

  // The file input is placed outside the step area, so changing steps does not remount it while a
  // chosen file is being handled.
  return (
    <NubiThemeScope theme={theme}>
      <main
        className={styles.page}
        style={pageStyle}
        data-wizard-mode={isAddingProfile ? 'add' : 'first-launch'}
      >
        <PlayfulBackground>
          <div className={styles.frame}>
            <div className={styles.topBar}>
              <div className={styles.slot}>
                {showsBackButton(state.step, isAddingProfile) && (
                  <button type="button" className={styles.back} aria-label="Back" onClick={back}>
                    <ArrowLeft size={26} strokeWidth={2.6} aria-hidden="true" />
                  </button>
                )}
              </div>
              <StepPips step={state.step} />
              <div className={styles.slot} />
            </div>
            <div ref={stepAreaRef} className={styles.stepArea} data-layout={wide ? 'wide' : 'narrow'}>
              <StepSwitcher step={state.step} reducedMotion={reducedMotion} render={renderStep} />
            </div>
          </div>
        </PlayfulBackground>
        {restore.input}
      </main>
    </NubiThemeScope>
  );
}

/**
 * Marks the pip whose zero-based index equals the step, so step 1 lights the second. The row is
 * hidden from screen readers.
 */
function StepPips({ step }: { step: WizardStep }) {
  return (
    <div className={styles.pips} aria-hidden="true">
      {wizardSteps.map((_, index) => (
        <span key={index} className={index === step ? `${styles.pip} ${styles.pipCurrent}` : styles.pip} />
      ))}
    </div>
  );
}

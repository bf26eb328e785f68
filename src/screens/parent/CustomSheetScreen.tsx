/*
 * Holds the custom sheet form and runs its save. Chips and steppers write to one form state
 * through functional updates, and the mission groups are derived from the sheet index and the
 * form's grade. Saving works out a name, asks the grown-up to confirm it, then hands the choices
 * to the editor's holder, whose loading state disables the button. The flow waits several times,
 * so after each wait it checks that the screen is still shown before it goes on or reports the
 * result.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useAppNavigate } from '../../app/router/extras';
import { questionTypes } from '../../models/question';
import type { Sheet } from '../../models/sheet';
import { customSheetEditorProvider } from '../../providers/customSheetEditor';
import { customSheetsProvider } from '../../providers/customSheets';
import { queryClient } from '../../providers/queryClient';
import { questionSkillKeyOrder, questionSkillLabels } from '../../domain/questionSkills';
import { sheetIndexProvider } from '../../providers/sheets';
import { activeStudentProvider } from '../../providers/students';
import { useOverlayHost } from '../common/overlayHost';
import { useSnackBar } from '../common/SnackBar';
import { useIsShown } from '../common/useIsShown';
import { FilterChips, SourceChips } from './CustomSheetChips';
import {
  canSaveSheet,
  fewerQuestions,
  initialCustomSheetForm,
  longerTimeLimit,
  moreQuestions,
  proposedSheetName,
  sheetNameMaxLength,
  shorterTimeLimit,
  sourceGroups,
  timeLimitText,
  toggled,
  type CustomSheetForm,
} from './customSheetForm';
import styles from './CustomSheetScreen.module.css';
import { LabeledStepper } from './CustomSheetStepper';
import pageStyles from './DocsScreens.module.css';
import { DocsTopBar } from './DocsTopBar';
import { showNameDialog } from './GrownUpsDialogs';

/**
 * Built once for the module, so the chips keep the order of questionSkillKeyOrder.
 */
const skillOptions = questionSkillKeyOrder.map((key) => ({ key, label: questionSkillLabels[key] }));

/** Watches the custom sheet editor while the screen is shown; its loading value means a save is running. */
function useCustomSheetEditor() {
  const [holder, setHolder] = useState(() => customSheetEditorProvider.get());
  useEffect(() => {
    const watched = customSheetEditorProvider.watch();
    // The holder read while rendering may have been disposed and replaced before this watch.
    if (watched.holder !== holder) queueMicrotask(() => setHolder(watched.holder));
    return watched.release;
  }, [holder]);
  // The value is read from the same holder that is returned, so a save and the loading state shown
  // for it belong together.
  return { holder, value: useStore(holder.store) };
}

/**
 * Builds a custom sheet for the active profile from the built-in missions of a grade, or rebuilds
 * `sheet` (keeping its identifier) when one is given. Nothing is stored until a save succeeds.
 */
export function CustomSheetScreen({ sheet }: { sheet?: Sheet }) {
  // A function, not a flag: save calls it after each wait to get the state at that moment rather
  // than at the tap.
  const isShown = useIsShown();
  const navigate = useAppNavigate();
  const back = () => navigate.popOr('/parent');
  const host = useOverlayHost();
  const snackBar = useSnackBar();
  const editor = useCustomSheetEditor();
  const active = useStore(activeStudentProvider().store);
  const index = useQuery(sheetIndexProvider);

  // A new sheet takes the active profile's grade once, when it is first known; later switches of
  // the profile elsewhere do not change it.
  const gradeKnown = useRef(sheet !== undefined || active.status !== 'loading');
  // Runs for the first render alone. While the profile is still loading, a new sheet starts with a
  // null grade and the effect below fills it in.
  const [form, setForm] = useState<CustomSheetForm>(() =>
    initialCustomSheetForm(sheet, active.status === 'data' ? (active.value?.grade ?? null) : null),
  );
  useEffect(() => {
    // When editing, the ref starts out true, so the sheet's own grade is never replaced by the
    // profile's.
    if (gradeKnown.current || active.status === 'loading') return;
    gradeKnown.current = true;
    const grade = active.status === 'data' ? (active.value?.grade ?? null) : null;
    // Replaces the grade alone, so a count or filter chosen while the profile was loading is kept.
    setForm((current) => ({ ...current, grade }));
  }, [active]);

  // index.data is undefined until the sheet index has loaded; the groups are worked out again when
  // it arrives or the grade changes.
  const groups = useMemo(() => sourceGroups(index.data, form.grade), [index.data, form.grade]);
  // Covers the holder's save itself, not the naming steps before it; flowRunning guards those.
  const isSaving = editor.value.status === 'loading';
  const hasActiveProfile = active.status === 'data' && active.value !== null;
  const saveEnabled = canSaveSheet(form, isSaving, hasActiveProfile);

  // One save flow at a time: a second tap while the name is worked out or asked for does nothing.
  const flowRunning = useRef(false);

  const save = async () => {
    const { grade } = form;
    // The ref changes at once, without waiting for a render, so two quick taps can't both pass.
    // The check also narrows grade to non-null for the code below.
    if (grade === null || form.sources.size === 0 || flowRunning.current) return;
    flowRunning.current = true;
    try {
      // The choices are fixed at the tap. The sources get their own set, so nothing done to the
      // form's set during the waits reaches this save.
      const choices = { ...form, grade, sources: new Set(form.sources) };
      let proposed: string;
      if (sheet) {
        // An edited sheet is offered its present name, so the list of other sheets isn't fetched.
        proposed = sheet.label;
      } else {
        // Read straight from the provider rather than from the rendered value, to get the profile
        // active now. Returning here still passes through finally, which lets a later tap start
        // again.
        const student = activeStudentProvider().current;
        if (!student) return;
        let labels: string[] = [];
        try {
          labels = (await queryClient().fetchQuery(customSheetsProvider(student.id))).map((s) => s.label);
        } catch {
          // Without the list the name is offered unnumbered; the grown-up can still change it.
        }
        proposed = proposedSheetName(choices, groups, labels);
      }
      // Fetching the names may have taken a while; without this the dialog could open over another
      // screen.
      if (!isShown()) return;

      const name = await showNameDialog(host, {
        title: 'Save sheet',
        label: 'Name',
        initial: proposed,
        maxLength: sheetNameMaxLength,
      });
      // A null name means the dialog was closed without confirming: nothing is stored and the form
      // stays as it was.
      if (name === null || !isShown()) return;

      // Read again because the profile may have changed while the dialog was open. The sheet is
      // saved for whoever is active now.
      const student = activeStudentProvider().current;
      if (!student) return;
      // With an existing id the edited sheet is rebuilt under it; null asks for a new one. The
      // limit goes from minutes to seconds, so 10 becomes 600, while null stays null for no limit.
      const saved = await editor.holder.save({
        existingId: sheet ? sheet.id : null,
        grade,
        count: choices.count,
        skills: choices.skills,
        types: choices.types,
        sourceKeys: choices.sources,
        studentId: student.id,
        timeLimitSeconds: choices.timeLimitMinutes === null ? null : choices.timeLimitMinutes * 60,
        title: name,
      });
      // The save has finished by now; leaving the screen merely skips the message and the way
      // back.
      if (!isShown()) return;
      if (saved) {
        // Shown across screens because back() leaves this one right after. The failure message
        // below uses the screen's own bar, as the form stays open for other filters.
        snackBar.showAcrossScreens('Custom sheet saved.');
        back();
      } else {
        snackBar.show('No questions match those filters.');
      }
    } finally {
      // Runs on every way out, early returns and errors included; otherwise one cancelled dialog
      // would block saving until the screen is opened anew.
      flowRunning.current = false;
    }
  };

  return (
    <div className={pageStyles.page}>
      <DocsTopBar title={sheet ? 'Edit Sheet' : 'Custom Sheet'} backLabel="Back" onBack={back} />
      <main className={pageStyles.body}>
        <div className={styles.column}>
          <section aria-labelledby="custom-sheet-sources">
            <h2 id="custom-sheet-sources" className={styles.heading}>
              Sources
            </h2>
            <SourceChips
              groups={groups}
              selected={form.sources}
              onToggle={(key) => setForm((f) => ({ ...f, sources: toggled(f.sources, key) }))}
            />
          </section>

          <div className={styles.section}>
            <LabeledStepper
              label="Questions"
              valueText={String(form.count)}
              decreased={fewerQuestions(form.count)}
              increased={moreQuestions(form.count)}
              onChange={(count) => setForm((f) => ({ ...f, count }))}
            />
            <LabeledStepper
              label="Time limit"
              valueText={timeLimitText(form.timeLimitMinutes)}
              decreased={shorterTimeLimit(form.timeLimitMinutes)}
              increased={longerTimeLimit(form.timeLimitMinutes)}
              onChange={(timeLimitMinutes) => setForm((f) => ({ ...f, timeLimitMinutes }))}
            />
          </div>

          <section className={styles.section} aria-labelledby="custom-sheet-types">
            <h2 id="custom-sheet-types" className={styles.heading}>
              Question types
            </h2>
            <FilterChips
              label="Question types"
              options={questionTypes}
              selected={form.types}
              onToggle={(key) => setForm((f) => ({ ...f, types: toggled(f.types, key) }))}
            />
          </section>

          <section className={styles.section} aria-labelledby="custom-sheet-skills">
            <h2 id="custom-sheet-skills" className={styles.heading}>
              Math skills
            </h2>
            <FilterChips
              label="Math skills"
              options={skillOptions}
              selected={form.skills}
              onToggle={(key) => setForm((f) => ({ ...f, skills: toggled(f.skills, key) }))}
            />
          </section>

          <div className={styles.save}>
            <button
              type="button"
              className={styles.filledButton}
              disabled={!saveEnabled}
              onClick={() => void save()}
            >
              {isSaving ? 'Saving\u2026' : 'Save Sheet'}
            </button>
          </div>
        </div>
      </main>
    </div>
  );
}

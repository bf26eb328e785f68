import { useQuery, type UseQueryOptions } from '@tanstack/react-query';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useStore } from 'zustand';
import { useAppNavigate } from '../../app/router/extras';
import { useNubiTheme } from '../../app/theme/NubiThemeScope';
import type { SessionConfig } from '../../models/session';
import { MissionStatus, sheetIdToWeekKey, type Sheet, type WeekOption } from '../../models/sheet';
import type { SheetIndex } from '../../data/repositories/sheetRepository';
import { studentAttemptsProvider } from '../../providers/attempts';
import { queryClient } from '../../providers/queryClient';
import { customSheetsProvider } from '../../providers/customSheets';
import { missionProgressProvider, type MissionProgress } from '../../providers/missionProgress';
import { gradeSheetIndexProvider, sheetIndexProvider, sheetRepositoryProvider } from '../../providers/sheets';
import { activeStudentProvider } from '../../providers/students';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import { PlayfulBackground } from '../../widgets/PlayfulBackground';
import { useReducedMotion } from '../../widgets/useReducedMotion';
import { useOverlayHost } from '../common/overlayHost';
import { showResumeChoice } from '../common/showResumeChoice';
import { useSnackBar } from '../common/SnackBar';
import { Spinner } from '../common/Spinner';
import { useLayoutFromSize } from '../../widgets/useElementSize';
import { useInProgressSession } from '../common/useInProgressSession';
import { useIsShown } from '../common/useIsShown';
import { SeasonList } from './SeasonList';
import {
  fixMistakes,
  resumeDirectly,
  startCustomSheet,
  startMission,
  type SessionConfigDeps,
} from './SessionConfigActions';
import { CustomSheetList } from './SessionConfigCustomSheets';
import { sessionConfigTextColours, weekOptionsFromIndex } from './SessionConfigRules';
import styles from './SessionConfigScreen.module.css';
import { scrollIntoCentre } from './SessionConfigScroll';

// The mission sheet (with the dialogs' code) loads with the screen but after its first paint.
const loadMissionSheet = () => import('./MissionBottomSheet');
const MissionBottomSheet = lazy(() => loadMissionSheet().then((m) => ({ default: m.MissionBottomSheet })));

const noProgress: ReadonlyMap<string, MissionProgress> = new Map();
const noSheets: readonly Sheet[] = [];

type Tab = 'missions' | 'custom';

interface MissionSheetState {
  readonly open: boolean;
  /** Closed by a start: gone at once rather than sliding away. */
  readonly atOnce: boolean;
  readonly mission: WeekOption | null;
  readonly status: MissionStatus;
}

const closedSheet: MissionSheetState = {
  open: false,
  atOnce: false,
  mission: null,
  status: MissionStatus.untouched,
};

/** Reads one grade's missions into the app's cache, as the screen would on opening; never fails. */
export function readGradeLibrary(grade: string): Promise<void> {
  return queryClient().prefetchQuery(gradeSheetIndexProvider(grade));
}

/** Set-up is laid out side by side on a landscape area at least 720 wide. */
export function isWideSetup(width: number, height: number): boolean {
  return width > height && width >= 720;
}

/**
 * Where the child chooses what to practise: the missions of the profile's grade as a map by season,
 * or the custom sheets a grown-up made. A mission opens its sheet (timer, start, fix my mistakes);
 * a saved practice is offered on its tile and asked about before anything else starts.
 */
export function SessionConfigScreen() {
  const navigate = useAppNavigate();
  const isShown = useIsShown();
  const theme = useNubiTheme();
  const reducedMotion = useReducedMotion();
  const colours = useMemo(() => sessionConfigTextColours(theme), [theme]);
  const host = useOverlayHost();
  const snackBar = useSnackBar();
  // Built once, in the layout of the window (the screen fills it but for safe areas).
  const [areaRef, wide] = useLayoutFromSize<HTMLDivElement, boolean>(
    () => ({ width: window.innerWidth, height: window.innerHeight }),
    ({ width, height }) => isWideSetup(width, height),
  );

  const active = useStore(activeStudentProvider().store);
  const student = active.status === 'data' ? active.value : null;
  // Only the profile's grade is read for the map: a few of the library's files.
  const indexQuery: UseQueryOptions<SheetIndex, Error, SheetIndex, readonly string[]> =
    student === null
      ? { ...sheetIndexProvider, enabled: active.status !== 'loading' }
      : gradeSheetIndexProvider(student.grade);
  const index = useQuery(indexQuery);
  const saved = useInProgressSession();
  const snapshot = saved.value.status === 'data' ? saved.value.value : null;
  const progressQuery = useQuery({
    ...missionProgressProvider(student?.id ?? -1),
    enabled: student !== null,
  });
  const customQuery = useQuery({ ...customSheetsProvider(student?.id ?? -1), enabled: student !== null });
  const progress = progressQuery.data ?? noProgress;
  const customSheets = (student !== null ? customQuery.data : undefined) ?? noSheets;

  const grade = student?.grade ?? null;
  const missions = useMemo(
    () => (index.data === undefined ? [] : weekOptionsFromIndex(index.data, grade)),
    [index.data, grade],
  );

  const [tab, setTab] = useState<Tab>('missions');
  const [sheet, setSheet] = useState<MissionSheetState>(closedSheet);
  const [timerMinutes, setTimerMinutes] = useState<number | null>(null);
  const running = useRef(false);

  useEffect(() => {
    void loadMissionSheet();
  }, []);

  // The first season's tiles are drawn in the map's first frame and the seasons under them in the
  // next: that frame holds the tiles in view rather than all forty. A saved practice's map is drawn
  // whole at once, so that its tile is there to be scrolled to.
  const [mapDrawn, setMapDrawn] = useState(false);
  const drawWholeMap = mapDrawn || snapshot !== null;
  useEffect(() => {
    if (drawWholeMap || index.status !== 'success') return;
    const frame = requestAnimationFrame(() => setMapDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawWholeMap, index.status]);

  // Scrolls the saved mission's tile into view once, when the map and its progress are first known.
  const scrollRef = useRef<HTMLDivElement>(null);
  const resumeTileRef = useRef<HTMLButtonElement>(null);
  const autoScrolled = useRef(false);
  const mapReady =
    index.status === 'success' &&
    student !== null &&
    progressQuery.status !== 'pending' &&
    saved.value.status !== 'loading';
  useEffect(() => {
    if (!mapReady || autoScrolled.current) return;
    let stop: (() => void) | undefined;
    const frame = requestAnimationFrame(() => {
      autoScrolled.current = true;
      const box = scrollRef.current;
      const tile = resumeTileRef.current;
      if (box && tile) stop = scrollIntoCentre(box, tile, reducedMotion ? 0 : 300);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [mapReady, reducedMotion]);

  const deps: SessionConfigDeps = {
    isShown,
    readSaved: () => saved.holder.settled(),
    askResume: (savedPractice) => showResumeChoice(host, savedPractice),
    clearSaved: () => saved.holder.clearActive(),
    readAttempts: async () => {
      const current = activeStudentProvider().current;
      return current === null ? [] : queryClient().fetchQuery(studentAttemptsProvider(current.id));
    },
    pickSheet: (mission, attempts) =>
      sheetRepositoryProvider().getSheet(mission.grade, mission.term, mission.week, attempts),
    openPractice: (config: SessionConfig) => navigate.replace('/session', config),
    showMessage: (text) => snackBar.show(text),
  };

  /** One start at a time: a second tap while a prompt or a read is pending does nothing. */
  const run = (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => {
      running.current = false;
    });
  };

  const tileTap = (mission: WeekOption, status: MissionStatus) => {
    if (status === MissionStatus.resume) {
      resumeDirectly(deps, snapshot);
      return;
    }
    setSheet({ open: true, atOnce: false, mission, status });
  };
  // One handler for the screen's life, so that a tile renders again only when what it shows changes.
  const latestTileTap = useRef(tileTap);
  useLayoutEffect(() => {
    latestTileTap.current = tileTap;
  });
  const onTileTap = useCallback(
    (mission: WeekOption, status: MissionStatus) => latestTileTap.current(mission, status),
    [],
  );

  const closeAtOnce = () => setSheet((current) => ({ ...current, open: false, atOnce: true }));

  const showTab = (next: Tab) => {
    setTab(next);
    if (next === 'custom') setSheet(closedSheet);
  };

  let content: ReactNode;
  if (index.status === 'pending') {
    content = (
      <div className={styles.centred}>
        <Spinner />
      </div>
    );
  } else if (index.status === 'error') {
    content = (
      <div className={styles.centred}>
        <p className={styles.message} role="alert">
          {`Could not load sheets.\n${String(index.error)}`}
        </p>
      </div>
    );
  } else {
    content = (
      <div className={wide ? styles.wideBody : styles.narrowBody}>
        {student !== null && <WelcomeSection name={student.name} wide={wide} />}
        <MissionPickerPanel tab={tab} onTab={showTab} scrollRef={scrollRef}>
          {tab === 'missions' ? (
            <SeasonList
              missions={missions}
              progress={progress}
              savedWeekKey={sheetIdToWeekKey(snapshot?.config.sheetId)}
              onTap={onTileTap}
              resumeTileRef={resumeTileRef}
              answered={snapshot?.answeredCount ?? null}
              total={snapshot?.totalQuestions ?? null}
              drawnSeasons={drawWholeMap ? undefined : 1}
            />
          ) : (
            <CustomSheetList
              sheets={customSheets}
              onOpen={(custom) => run(() => startCustomSheet(deps, custom))}
              onAdd={() => navigate.push('/parent/custom-sheet')}
            />
          )}
        </MissionPickerPanel>
      </div>
    );
  }

  const { mission } = sheet;
  return (
    <main className={styles.page} style={colours as CSSProperties}>
      <PlayfulBackground>
        <div className={styles.safeArea}>
          <div ref={areaRef} className={styles.screen} data-layout={wide ? 'wide' : 'narrow'}>
            <SetupHud onBack={() => navigate.pop()} />
            {content}
          </div>
        </div>
      </PlayfulBackground>
      {mission !== null && (
        <Suspense fallback={null}>
          <MissionBottomSheet
            isOpen={sheet.open}
            closesAtOnce={sheet.atOnce}
            mission={mission}
            status={sheet.status}
            timerMinutes={timerMinutes}
            onTimerChange={setTimerMinutes}
            onDismiss={() => setSheet((current) => ({ ...current, open: false, atOnce: false }))}
            onStart={() => {
              closeAtOnce();
              run(() => startMission(deps, mission, timerMinutes));
            }}
            onFixMistakes={() => {
              closeAtOnce();
              run(() => fixMistakes(deps, mission));
            }}
            colours={colours}
          />
        </Suspense>
      )}
    </main>
  );
}

/** The back button and the title. */
export function SetupHud({ onBack }: { onBack: () => void }) {
  return (
    <header className={styles.hud}>
      <button type="button" className={styles.back} aria-label="Back to home" onClick={onBack}>
        <span aria-hidden="true">←</span>
      </button>
      <h1 className={styles.title}>Practice</h1>
      <span className={styles.hudBalance} aria-hidden="true" />
    </header>
  );
}

/** Nubi and "Let's practise, Mia!". */
export function WelcomeSection({ name, wide }: { name: string; wide: boolean }) {
  return (
    <section className={wide ? styles.welcomeWide : styles.welcome}>
      <NubiMascot size={72} state="encouraging" />
      <div className={styles.welcomeTexts}>
        <p className={styles.welcomeTitle}>{`Let's practise, ${name}!`}</p>
        <p className={styles.welcomeLine}>Pick a mission. Nubi&apos;s ready when you are.</p>
      </div>
    </section>
  );
}

/** The panel with the "Missions" and "Custom" tabs over the scrolling content of the active one. */
export function MissionPickerPanel({
  tab,
  onTab,
  scrollRef,
  children,
}: {
  tab: Tab;
  onTab: (tab: Tab) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const scrollingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(scrollingTimer.current), []);
  // The scroll bar shows while the list moves.
  const onScroll = () => {
    const box = scrollRef.current;
    if (!box) return;
    box.dataset.scrolling = 'true';
    clearTimeout(scrollingTimer.current);
    scrollingTimer.current = setTimeout(() => delete box.dataset.scrolling, 700);
  };
  return (
    <div className={styles.panel}>
      <div className={styles.tabs} role="tablist" aria-label="What to practise">
        <PanelTab
          id="missions"
          label="Missions"
          selected={tab === 'missions'}
          onPress={() => onTab('missions')}
        />
        <PanelTab id="custom" label="Custom" selected={tab === 'custom'} onPress={() => onTab('custom')} />
      </div>
      <div
        ref={scrollRef}
        className={styles.scroll}
        role="tabpanel"
        id={`panel-${tab}`}
        aria-labelledby={`tab-${tab}`}
        onScroll={onScroll}
      >
        {children}
      </div>
    </div>
  );
}

function PanelTab({
  id,
  label,
  selected,
  onPress,
}: {
  id: Tab;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      id={`tab-${id}`}
      aria-selected={selected}
      aria-controls={selected ? `panel-${id}` : undefined}
      className={selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

// Renders the mascot and the decorative views with React for the browser tests; the query string says
// what to show, and `window.harness` lets a test change it.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NubiThemeScope } from '../../src/app/theme/NubiThemeScope';
import { NubiThemeData } from '../../src/app/theme/nubiTheme';
import { HomeNubiInteractive } from '../../src/screens/home/HomeNubiInteractive';
import { SessionProgressNubi, type FeedbackState } from '../../src/screens/practice/SessionProgressNubi';
import type { SoundCue } from '../../src/services/appFeedbackService';
import { NubiCard } from '../../src/widgets/NubiCard';
import { PlayfulBackground } from '../../src/widgets/PlayfulBackground';
import { PushButton } from '../../src/widgets/PushButton';
import { PushTile } from '../../src/widgets/PushTile';
import { NubiFigure } from '../../src/widgets/nubi/NubiFigure';
import { NubiMascot } from '../../src/widgets/nubi/NubiMascot';
import { nubiStates, type NubiState } from '../../src/widgets/nubi/nubiState';

/** What a test can do on the page (as `window.harness`). */
export interface NubiHarness {
  /** The home mascot's or the mascot's input state, or the riding mascot's feedback state. */
  set(value: string): void;
  /** How often each push button's action ran, by its label. */
  presses: Record<string, number>;
  /** Takes the whole view away. */
  unmount(): void;
  /** Plays a sound cue through the app's feedback service. */
  playSound(cue: SoundCue): Promise<void>;
}

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'gallery';
const size = Number(params.get('size') ?? 120);
const state = (params.get('state') ?? 'neutral') as NubiState;
const theme = NubiThemeData.fromKey(params.get('theme'));

const root = createRoot(document.getElementById('root')!);
const presses: Record<string, number> = {};
let setValue: (value: string) => void = () => {};
const harness: NubiHarness = {
  set: (value) => setValue(value),
  presses,
  unmount: () => root.unmount(),
  playSound: async (cue) => {
    // Loaded only here, so the other views do not reload whenever an asset changes.
    const [
      { browserAssets },
      { browserPreferences },
      { platformClock },
      { App, startApp },
      { AppFeedbackService },
    ] = await Promise.all([
      import('../../src/data/local/browserAssets'),
      import('../../src/data/local/preferences'),
      import('../../src/domain/clock'),
      import('../../src/providers/app'),
      import('../../src/services/appFeedbackService'),
    ]);
    // The app's real asset bundle and preferences, as start-up builds them; no database is needed.
    startApp(
      new App({
        openDatabase: () => Promise.reject(new Error('The mascot page opens no database')),
        assets: browserAssets,
        preferences: browserPreferences(),
        clock: platformClock(),
        random: Math.random,
      }),
    );
    return AppFeedbackService.instance.playSound(cue);
  },
};
(window as unknown as { harness: NubiHarness }).harness = harness;

/** Holds the one value a test changes while the view is shown. */
function Controlled<T extends string>({ initial, render }: { initial: T; render: (value: T) => ReactNode }) {
  // Every set renders again, also with the same value, as a parent re-rendering would.
  const [{ value }, set] = useState({ value: initial, renders: 0 });
  useEffect(() => {
    setValue = (next) => set((current) => ({ value: next as T, renders: current.renders + 1 }));
  }, []);
  return <div data-value={value}>{render(value)}</div>;
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap' }}>{children}</div>;
}

/** Every mood (columns) at each size (rows); with value=v drawn still at that animation value. */
function Gallery() {
  const sizes = (params.get('sizes') ?? '32,56,120,200').split(',').map(Number);
  const value = params.get('value');
  return (
    <div
      id="gallery"
      style={{
        display: 'inline-grid',
        gridTemplateColumns: `repeat(${nubiStates.length}, auto)`,
        gap: 16,
        padding: 16,
        placeItems: 'center',
      }}
    >
      {sizes.flatMap((px) =>
        nubiStates.map((s) =>
          value === null ? (
            <NubiMascot key={`${px}-${s}`} size={px} state={s} />
          ) : (
            <NubiFigure key={`${px}-${s}`} size={px} state={s} color={theme.accent} value={Number(value)} />
          ),
        ),
      )}
    </div>
  );
}

function Tiles() {
  const [selected, setSelected] = useState(0);
  return (
    <Row>
      {[0, 1].map((i) => (
        <PushTile
          key={i}
          label={`Tile ${i + 1}`}
          selected={selected === i}
          onPress={() => setSelected(i)}
          fillColor={selected === i ? 'var(--accent-surface)' : 'var(--surface)'}
          borderColor={selected === i ? 'var(--accent)' : 'var(--border)'}
          edgeColor={selected === i ? 'var(--accent-deep)' : 'var(--border)'}
          glowColor="var(--glow)"
          borderRadius={22}
          padding={18}
        >
          <span style={{ fontSize: 20, fontWeight: 700 }}>{`Tile ${i + 1}`}</span>
        </PushTile>
      ))}
    </Row>
  );
}

function Decor() {
  const press = (label: string) => () => {
    presses[label] = (presses[label] ?? 0) + 1;
  };
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <PlayfulBackground />
      </div>
      <div
        style={{
          position: 'relative',
          padding: 40,
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
          alignItems: 'flex-start',
        }}
      >
        <Row>
          <PushButton onPress={press('Go!')} minHeight={58}>
            Go!
          </PushButton>
          <PushButton minHeight={58}>Not yet</PushButton>
          <PushButton minHeight={58} disabledFaceColor={0xff334455} disabledForegroundColor={0xff8899aa}>
            Own disabled
          </PushButton>
        </Row>
        <Tiles />
        <NubiCard fillColor="var(--surface)" shadowColor="var(--glow)" borderColor="var(--border)">
          <p style={{ margin: 0 }}>A card</p>
        </NubiCard>
      </div>
    </div>
  );
}

function content(): ReactNode {
  switch (view) {
    case 'mascot':
      return <Controlled initial={state} render={(s) => <NubiMascot size={size} state={s} />} />;
    case 'home':
      return (
        <div style={{ padding: 120 }}>
          <Controlled initial={state} render={(s) => <HomeNubiInteractive size={size} state={s} />} />
        </div>
      );
    case 'progress':
      return (
        <div style={{ padding: 60 }}>
          <Controlled<FeedbackState>
            initial="none"
            render={(f) => <SessionProgressNubi size={size} feedback={f} />}
          />
        </div>
      );
    case 'decor':
      return <Decor />;
    case 'sound':
      return <p>Sound</p>;
    default:
      return <Gallery />;
  }
}

root.render(<NubiThemeScope theme={theme}>{content()}</NubiThemeScope>);
document.body.dataset.ready = 'true';

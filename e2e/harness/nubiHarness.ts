// Renders the mascot and the decorative views with React for the browser tests; the query string says
// what to show. The app's modules are loaded by URL, so this page stays outside the type-checked Node
// project (which may not pull in files under src/); the small types below are what it uses of them.
import { createElement as h, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

type Props = Record<string, unknown> & { children?: ReactNode };
type View = ComponentType<Props>;

/** What a test can do on the page (as `window.harness`). */
export interface NubiHarness {
  /** The home mascot's input state, or the riding mascot's feedback state. */
  set(value: string): void;
  /** How often each push button's action ran, by its label. */
  presses: Record<string, number>;
  /** Takes the whole view away. */
  unmount(): void;
}

const load = (path: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ path);

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'gallery';
const size = Number(params.get('size') ?? 120);
const state = params.get('state') ?? 'neutral';

async function main() {
  const [themeModule, scopeModule, mascotModule, figureModule, stateModule] = await Promise.all([
    load('/src/app/theme/nubiTheme.ts'),
    load('/src/app/theme/NubiThemeScope.tsx'),
    load('/src/widgets/nubi/NubiMascot.tsx'),
    load('/src/widgets/nubi/NubiFigure.tsx'),
    load('/src/widgets/nubi/nubiState.ts'),
  ]);
  const themes = themeModule.NubiThemeData as { fromKey(key: string | null): unknown };
  const NubiThemeScope = scopeModule.NubiThemeScope as View;
  const NubiMascot = mascotModule.NubiMascot as View;
  const NubiFigure = figureModule.NubiFigure as View;
  const states = stateModule.nubiStates as string[];
  const theme = themes.fromKey(params.get('theme'));
  const presses: Record<string, number> = {};
  let setValue: (value: string) => void = () => {};
  const root = createRoot(document.getElementById('root')!);
  const harness: NubiHarness = { set: (value) => setValue(value), presses, unmount: () => root.unmount() };
  (window as unknown as { harness: NubiHarness }).harness = harness;

  /** Holds the one value a test changes while the view is shown. */
  function Controlled({ initial, render }: { initial: string; render: (value: string) => ReactNode }) {
    // Every set renders again, also with the same value, as a parent re-rendering would.
    const [{ value }, set] = useState({ value: initial, renders: 0 });
    useEffect(() => {
      setValue = (next) => set((current) => ({ value: next, renders: current.renders + 1 }));
    }, []);
    return h('div', { 'data-value': value }, render(value));
  }

  let content: ReactNode;
  const row = (children: ReactNode[]) =>
    h(
      'div',
      { style: { display: 'flex', gap: 16, alignItems: 'center', flexWrap: 'wrap', padding: 16 } },
      ...children,
    );

  if (view === 'gallery') {
    // Every mood (columns) at each size (rows); with value=v the figures are drawn still at that
    // animation value.
    const sizes = (params.get('sizes') ?? '32,56,120,200').split(',').map(Number);
    const value = params.get('value');
    const accent = (theme as { accent: number }).accent;
    content = h(
      'div',
      {
        id: 'gallery',
        style: {
          display: 'inline-grid',
          gridTemplateColumns: `repeat(${states.length}, auto)`,
          gap: 16,
          padding: 16,
          placeItems: 'center',
        },
      },
      ...sizes.flatMap((px) =>
        states.map((s) =>
          value === null
            ? h(NubiMascot, { key: `${px}-${s}`, size: px, state: s })
            : h(NubiFigure, { key: `${px}-${s}`, size: px, state: s, color: accent, value: Number(value) }),
        ),
      ),
    );
  } else if (view === 'mascot') {
    content = row([
      h(Controlled, { key: 'm', initial: state, render: (s: string) => h(NubiMascot, { size, state: s }) }),
    ]);
  } else if (view === 'home') {
    const { HomeNubiInteractive } = (await load('/src/screens/home/HomeNubiInteractive.tsx')) as {
      HomeNubiInteractive: View;
    };
    content = h(
      'div',
      { style: { padding: 120 } },
      h(Controlled, { initial: state, render: (s: string) => h(HomeNubiInteractive, { size, state: s }) }),
    );
  } else if (view === 'progress') {
    const { SessionProgressNubi } = (await load('/src/screens/practice/SessionProgressNubi.tsx')) as {
      SessionProgressNubi: View;
    };
    content = h(
      'div',
      { style: { padding: 60 } },
      h(Controlled, {
        initial: 'none',
        render: (f: string) => h(SessionProgressNubi, { size, feedback: f }),
      }),
    );
  } else if (view === 'decor') {
    const [{ PushButton }, { PushTile }, { NubiCard }, { PlayfulBackground }] = (await Promise.all([
      load('/src/widgets/PushButton.tsx'),
      load('/src/widgets/PushTile.tsx'),
      load('/src/widgets/NubiCard.tsx'),
      load('/src/widgets/PlayfulBackground.tsx'),
    ])) as [{ PushButton: View }, { PushTile: View }, { NubiCard: View }, { PlayfulBackground: View }];
    const press = (label: string) => () => {
      presses[label] = (presses[label] ?? 0) + 1;
    };
    function Tiles() {
      const [selected, setSelected] = useState(0);
      return row(
        [0, 1].map((i) =>
          h(
            PushTile,
            {
              key: i,
              label: `Tile ${i + 1}`,
              selected: selected === i,
              onPress: () => setSelected(i),
              fillColor: selected === i ? 'var(--accent-surface)' : 'var(--surface)',
              borderColor: selected === i ? 'var(--accent)' : 'var(--border)',
              edgeColor: selected === i ? 'var(--accent-deep)' : 'var(--border)',
              glowColor: 'var(--glow)',
              borderRadius: 22,
              padding: 18,
            },
            h('span', { style: { fontSize: 20, fontWeight: 700 } }, `Tile ${i + 1}`),
          ),
        ),
      );
    }
    content = h(
      'div',
      { style: { position: 'relative', height: '100%' } },
      h('div', { style: { position: 'absolute', inset: 0 } }, h(PlayfulBackground, null)),
      h(
        'div',
        {
          style: {
            position: 'relative',
            padding: 24,
            display: 'flex',
            flexDirection: 'column',
            gap: 24,
            alignItems: 'flex-start',
          },
        },
        row([
          h(PushButton, { key: 'go', onPress: press('Go!'), minHeight: 58 }, 'Go!'),
          h(PushButton, { key: 'off', minHeight: 58 }, 'Not yet'),
          h(
            PushButton,
            { key: 'own', minHeight: 58, disabledFaceColor: 0xff334455, disabledForegroundColor: 0xff8899aa },
            'Own disabled',
          ),
        ]),
        h(Tiles, null),
        h(
          NubiCard,
          { fillColor: 'var(--surface)', shadowColor: 'var(--glow)', borderColor: 'var(--border)' },
          h('p', { style: { margin: 0 } }, 'A card'),
        ),
      ),
    );
  }

  root.render(h(NubiThemeScope, { theme }, content));
  document.body.dataset.ready = 'true';
}

void main();

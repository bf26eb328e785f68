/*
 * Builds a decorative picture from styled boxes, the mascot, a lock icon and an inline SVG hand,
 * all hidden from screen readers. One scale multiplies the sizes set here, so the parts keep their
 * proportions. The hand is drawn in fixed units, and its viewBox fits them to the element's size.
 */
import { Lock } from 'lucide-react';
import { memo } from 'react';
import { NubiMascot } from '../../widgets/nubi/NubiMascot';
import styles from './ParentGateScreen.module.css';

const SKIN = '#f1b994';
/**
 * Used twice, as the drawing's units and as the hand box's size on the plan, so both keep the same
 * proportions.
 */
const HAND_W = 88;
const HAND_H = 60;

/** A grown-up's hand holding a key, drawn in a w × h box; only the key colour can change it. */
const HandWithKey = memo(function HandWithKey({ keyColor }: { keyColor: string }) {
  const w = HAND_W;
  const h = HAND_H;
  // Turns fractions of the box into path coordinates: p(0.5, 0.4) gives "44 24".
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  // The last curve ends where the path starts, at (0.06, 0.52), so Z adds no visible edge. Its
  // control points lie at x = -0.02, yet the curve itself only reaches x = 0.
  const hand = [
    `M ${p(0.06, 0.52)}`,
    `C ${p(0.14, 0.18)} ${p(0.38, 0.18)} ${p(0.5, 0.4)}`,
    `L ${p(0.6, 0.22)}`,
    `C ${p(0.68, 0.1)} ${p(0.82, 0.14)} ${p(0.84, 0.3)}`,
    `C ${p(0.86, 0.45)} ${p(0.68, 0.7)} ${p(0.52, 0.78)}`,
    `C ${p(0.36, 0.86)} ${p(0.2, 0.82)} ${p(0.06, 0.7)}`,
    `C ${p(-0.02, 0.62)} ${p(-0.02, 0.56)} ${p(0.06, 0.52)}`,
    'Z',
  ].join(' ');
  // The ring is a key-coloured disc of radius 8.4 with a smaller skin-coloured one over it as the
  // hole, so their drawing order matters. The shaft starts at `edge`, 45.76 + 8.4 = 54.16, and
  // runs 22.88 to the right; two short teeth hang from it.
  const ringX = 0.52 * w;
  const ringY = 0.44 * h;
  const ring = 0.14 * h;
  const edge = ringX + ring;
  const skin = { fill: SKIN };
  const key = { fill: keyColor };
  const stroke = { style: { stroke: keyColor }, strokeWidth: 0.06 * h, strokeLinecap: 'round' as const };
  return (
    <svg className={styles.hand} viewBox={`0 0 ${w} ${h}`} overflow="visible" aria-hidden="true">
      <path d={hand} style={skin} />
      <circle cx={ringX} cy={ringY} r={ring} style={key} />
      <circle cx={ringX} cy={ringY} r={ring * 0.52} style={skin} />
      <line x1={edge} y1={ringY} x2={edge + 0.26 * w} y2={ringY} {...stroke} />
      <line x1={edge + 0.14 * w} y1={ringY} x2={edge + 0.14 * w} y2={ringY + 0.12 * h} {...stroke} />
      <line x1={edge + 0.22 * w} y1={ringY} x2={edge + 0.22 * w} y2={ringY + 0.1 * h} {...stroke} />
    </svg>
  );
});

/**
 * The picture of the gate: a locked door, Nubi waiting beside it in a soft glow, and a grown-up's
 * hand bringing the key. Everything is laid out on a 240 × 155 plan scaled by `scale`.
 */
export function ParentGateIllustration({ scale: s }: { scale: number }) {
  // For CSS lengths: at scale 1.5, px(240) is "360px". The mascot and the lock take plain numbers
  // and multiply by `s` themselves.
  const px = (n: number) => `${n * s}px`;
  return (
    <div className={styles.illustration} style={{ width: px(240), height: px(155) }} aria-hidden="true">
      <div className={styles.mascotGlow} style={{ width: px(120), height: px(120) }}>
        <NubiMascot size={100 * s} state="gentleSupport" />
      </div>
      <div className={styles.doorFrame} style={{ left: px(100), width: px(88), height: px(120) }}>
        <div
          className={styles.door}
          style={{
            width: px(70),
            height: px(110),
            borderWidth: px(4),
            borderRadius: `${px(22)} ${px(22)} ${px(10)} ${px(10)}`,
            boxShadow: `0 ${px(8)} 0 var(--accent-deep)`,
          }}
        >
          <div className={styles.doorBar} style={{ width: px(4), height: px(60), borderRadius: px(2) }} />
        </div>
        <div
          className={styles.lockBadge}
          style={{
            top: px(38),
            right: px(2),
            width: px(34),
            height: px(34),
            borderRadius: px(10),
            boxShadow: `0 ${px(4)} 0 var(--accent-deep)`,
          }}
        >
          <Lock size={18 * s} strokeWidth={2.6} color="#ffffff" />
        </div>
      </div>
      <div className={styles.handBox} style={{ width: px(HAND_W), height: px(HAND_H) }}>
        <HandWithKey keyColor="var(--accent-deep)" />
      </div>
    </div>
  );
}

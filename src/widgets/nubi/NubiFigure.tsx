/*
 * Draws the figure as one SVG from three sources: fixed shapes from the geometry module, colors
 * derived from the base color, and a pose computed from the state and the animation value. The
 * pose decides the transforms, the face, and whether hands and extras appear at all. The component
 * holds no state or timer, so movement comes only from the caller passing new values. The left
 * hand can be left out or drawn alone, and both drawings share the same outer transform.
 */
import { useId, type SVGProps } from 'react';
import { cssColor } from '../../app/theme/nubiTheme';
import {
  bodyPath,
  hand,
  happyFace,
  leftCheek,
  leftEye,
  leftHandCentre,
  neutralMouth,
  nubiCheekColor,
  nubiCheekOpacity,
  nubiCream,
  nubiEyeColor,
  nubiSparkColor,
  rightCheek,
  rightEye,
  rightHandCentre,
  sparkPoints,
  supportMouth,
  thoughtBubbles,
  type NubiEllipse,
} from './nubiGeometry';
import { nubiAccentDark, nubiAccentLight } from './nubiColors';
import { nubiPose, svgTransform } from './nubiPose';
import type { NubiState } from './nubiState';

/** Which parts one drawing holds: the mascot view puts the left hand on its own layer so it can wave. */
export type NubiFigurePart = 'whole' | 'withoutLeftHand' | 'leftHand';

/**
 * Two drawings meant to be stacked, one `withoutLeftHand` and one `leftHand`, need the same state,
 * color, size and value; otherwise the hand no longer fits the body.
 */
export interface NubiFigureProps {
  state: NubiState;
  /** The base color, 0xAARRGGBB. */
  color: number;
  /** Side of the square in CSS pixels. */
  size: number;
  /** The animation value 0…1, already eased. */
  value?: number;
  /**
   * Defaults to `whole`. `withoutLeftHand` drops just that hand, while `leftHand` drops everything
   * else, the gradient included.
   */
  part?: NubiFigurePart;
  className?: string;
}

/**
 * These colors depend on no prop, so they are converted once when the module loads and shared by
 * every figure.
 */
const cream = cssColor(nubiCream);
const eyeColor = cssColor(nubiEyeColor);
const cheekColor = cssColor(nubiCheekColor);
const sparkColor = cssColor(nubiSparkColor);
/**
 * Joins the pairs into the form a polygon's `points` takes: [1, 2] and [3, 4] become "1,2 3,4".
 */
const sparkPointList = sparkPoints.map(([x, y]) => `${x},${y}`).join(' ');

/**
 * Shapes store full width and height but SVG wants radii, hence the halving: a width of 40 gives
 * `rx` 20. `paint` is spread last, so an attribute passed there wins over the one computed from
 * the shape.
 */
function Ellipse({ shape, ...paint }: { shape: NubiEllipse } & SVGProps<SVGEllipseElement>) {
  return <ellipse cx={shape.cx} cy={shape.cy} rx={shape.width / 2} ry={shape.height / 2} {...paint} />;
}

/** The mascot drawn once, as SVG in its 220 × 220 design space, for one mood and animation value. */
export function NubiFigure({ state, color, size, value = 0, part = 'whole', className }: NubiFigureProps) {
  // React's ids hold characters that a CSS url() would need escaped.
  const gradientId = `nubi-body${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const pose = nubiPose(state, value);
  // The dark and light accents are worked out from the numeric color, not from this CSS string, so
  // each is converted separately.
  const base = cssColor(color);
  const dark = cssColor(nubiAccentDark(color));
  const light = cssColor(nubiAccentLight(color));

  // `key` serves both as the React key and as `data-part`, so changing it also changes what
  // selectors can find. The hand's own transform applies inside the figure's, so the hand follows
  // the whole figure and adds its own movement.
  const handShape = (
    centre: readonly [number, number],
    ops: NonNullable<typeof pose.leftHand>,
    key: string,
  ) => (
    <g key={key} transform={svgTransform(ops)} data-part={key}>
      <Ellipse shape={hand(centre[0], centre[1])} fill={cream} stroke={dark} strokeWidth={3.5} />
    </g>
  );
  // A pose without a left hand leaves this falsy and React draws nothing, even when `part` is
  // `leftHand`.
  const leftHand = pose.leftHand && handShape(leftHandCentre, pose.leftHand, 'left-hand');

  // Later elements paint over earlier ones: the hands cover the body, and the cheeks, face and
  // extras lie above both. Everything is in `viewBox` units, so at `size` 110 a stroke of 4
  // appears 2 pixels wide. The gradient uses user space, so it moves with the body's transform.
  // With `aria-hidden` set, any spoken description must come from the surrounding markup. The
  // bubbles are keyed by `cx`, so no two may share that value.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 220 220"
      aria-hidden="true"
      focusable="false"
      data-state={state}
    >
      <g transform={svgTransform(pose.figure)}>
        {part === 'leftHand' ? (
          leftHand
        ) : (
          <>
            <defs>
              <radialGradient id={gradientId} gradientUnits="userSpaceOnUse" cx={110} cy={94.6} r={143}>
                <stop offset={0} stopColor={cream} />
                <stop offset={0.58} stopColor={light} />
                <stop offset={1} stopColor={base} />
              </radialGradient>
            </defs>
            <path
              d={bodyPath}
              transform={svgTransform(pose.body)}
              fill={`url(#${gradientId})`}
              stroke={dark}
              strokeWidth={4}
              strokeLinejoin="round"
              data-part="body"
            />
            {part === 'whole' && leftHand}
            {pose.rightHand && handShape(rightHandCentre, pose.rightHand, 'right-hand')}
            <g fill={cheekColor} fillOpacity={nubiCheekOpacity}>
              <Ellipse shape={leftCheek} />
              <Ellipse shape={rightCheek} />
            </g>
            {pose.face === 'happy' ? (
              <path
                d={happyFace}
                fill="none"
                stroke={base}
                strokeWidth={4}
                strokeLinecap="round"
                data-part="face"
              />
            ) : (
              <>
                <Ellipse shape={leftEye} fill={eyeColor} />
                <Ellipse shape={rightEye} fill={eyeColor} />
                <path
                  d={pose.face === 'caring' ? supportMouth : neutralMouth}
                  fill="none"
                  stroke={base}
                  strokeWidth={4}
                  strokeLinecap="round"
                  data-part="face"
                />
              </>
            )}
            {pose.extras && (
              <g data-part="extras">
                <polygon points={sparkPointList} fill={sparkColor} />
                {thoughtBubbles.map((b) => (
                  <circle
                    key={b.cx}
                    cx={b.cx}
                    cy={b.cy}
                    r={b.r}
                    fill="#ffffff"
                    stroke={light}
                    strokeWidth={3}
                  />
                ))}
              </g>
            )}
          </>
        )}
      </g>
    </svg>
  );
}

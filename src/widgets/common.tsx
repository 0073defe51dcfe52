// Controls shared by every screen. Stateless: each takes all it shows as props.
import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { beige, borderSand, css, gold, greyText, navy, paper, red } from './theme';
import { useLongPress } from './hooks';
import { CustomPaint, StarPatternPainter } from './ornaments';

// ---------------------------------------------------------------------------------------------
// Icons: a small set of 24 × 24 outlines, drawn in the current text colour.

const _iconPaths = {
  arrowUp: 'M12 4l-7 7 1.41 1.41L11 7.83V20h2V7.83l4.59 4.58L19 11z',
  book: 'M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4z',
  checkCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  circle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  bookmark: 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2zm0 15l-5-2.18L7 18V5h10v13z',
  note: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  search: 'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  settings:
    'M19.14 12.94a7.07 7.07 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.61-.22l-2.39.96a7 7 0 0 0-1.62-.94l-.36-2.54A.5.5 0 0 0 13.9 2.5h-3.84a.5.5 0 0 0-.49.42l-.36 2.54a7 7 0 0 0-1.62.94l-2.39-.96a.5.5 0 0 0-.61.22L2.67 8.98a.5.5 0 0 0 .12.64l2.03 1.58a7.07 7.07 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32c.13.22.39.31.61.22l2.39-.96c.5.38 1.04.7 1.62.94l.36 2.54c.05.24.25.42.49.42h3.84c.24 0 .45-.18.49-.42l.36-2.54a7 7 0 0 0 1.62-.94l2.39.96c.22.09.48 0 .61-.22l1.92-3.32a.5.5 0 0 0-.12-.64l-2.03-1.58zM12 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z',
  inbox: 'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 12h-4a3 3 0 0 1-6 0H5V5h14v10z',
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  chevronRight: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  refresh: 'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  school: 'M5 13.18v4L12 21l7-3.82v-4L12 17l-7-3.82zM12 3L1 9l11 6 9-4.91V17h2V9L12 3z',
  tree: 'M22 11V3h-7v3H9V3H2v8h7V8h2v10h4v3h7v-8h-7v3h-2V8h2v3h7z',
  volumeUp: 'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
} as const;

export type IconName = keyof typeof _iconPaths;

/** The message of a change that could not be stored; nothing changed, so it can be tried again. */
export const saveFailedText = 'Kaydedilemedi, lütfen tekrar dene.';

/** Runs a change started from a tap; when it cannot be stored, the user is told so. */
export function orToast(change: Promise<unknown>, text: string = saveFailedText): void {
  change.catch(() => toast(text));
}

/** Style that cuts a text block after the given number of lines with an ellipsis. */
export const lineClamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** One 24 × 24 icon path, drawn in the current text colour (or the given one). */
export function SvgIcon({ d, size = 24, color, style }: { d: string; size?: number; color?: number; style?: CSSProperties }) {
  return (
    <svg className="icon" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', color: color === undefined ? undefined : css(color), ...style }}>
      <path d={d} fill="currentColor" />
    </svg>
  );
}

export function Icon({ name, size = 24, color, style }: { name: IconName; size?: number; color?: number; style?: CSSProperties }) {
  return <SvgIcon d={_iconPaths[name]} size={size} color={color} style={style} />;
}

// ---------------------------------------------------------------------------------------------
// Touch ripple: a circle that grows from the touch point; the host needs class "ripple-host".

export function touchRipple(e: PointerEvent<HTMLElement>): void {
  const host = e.currentTarget;
  const box = host.getBoundingClientRect();
  const size = Math.hypot(Math.max(e.clientX - box.left, box.right - e.clientX), Math.max(e.clientY - box.top, box.bottom - e.clientY)) * 2;
  const dot = document.createElement('span');
  dot.className = 'ripple';
  dot.style.width = dot.style.height = `${size}px`;
  dot.style.left = `${e.clientX - box.left - size / 2}px`;
  dot.style.top = `${e.clientY - box.top - size / 2}px`;
  host.appendChild(dot);
  dot.addEventListener('animationend', () => dot.remove());
}

// ---------------------------------------------------------------------------------------------

export function Panel({
  children,
  padding = 16,
  radius = 18,
  color = paper,
  borderColor = borderSand,
  className,
  style,
}: {
  children?: ReactNode;
  padding?: number | string;
  radius?: number;
  color?: number;
  borderColor?: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={`panel${className ? ` ${className}` : ''}`} style={{ padding, borderRadius: radius, background: css(color), border: `1px solid ${css(borderColor)}`, ...style }}>
      {children}
    </div>
  );
}

export function PillButton({
  icon,
  label,
  onTap,
  color = navy,
  borderColor = borderSand,
  selected = false,
  tooltip,
}: {
  icon: ReactNode;
  label?: string;
  onTap?: () => void;
  color?: number;
  borderColor?: number;
  selected?: boolean;
  tooltip?: string;
}) {
  const [tip, setTip] = useState(false);
  const press = useLongPress(
    tooltip
      ? () => {
          setTip(true);
          setTimeout(() => setTip(false), 1500);
        }
      : undefined,
    onTap,
  );
  const hasLabel = label !== undefined && label !== '';
  return (
    <button
      type="button"
      className={`pill-button ripple-host${hasLabel ? '' : ' pill-icon-only'}`}
      aria-pressed={selected}
      aria-label={hasLabel ? undefined : tooltip}
      title={tooltip}
      {...press}
      onPointerDown={(e) => {
        touchRipple(e);
        press.onPointerDown();
      }}
      style={{
        background: css(selected ? color : paper),
        color: css(selected ? paper : color),
        borderColor: css(selected ? color : borderColor),
        padding: `0 ${hasLabel ? 12 : 10}px`,
      }}
    >
      <span className="pill-icon">{icon}</span>
      {hasLabel && <span className="pill-label">{label}</span>}
      {tip && tooltip && (
        <span className="tooltip" role="tooltip">
          {tooltip}
        </span>
      )}
    </button>
  );
}

export function PrimaryButton({
  label,
  onPressed,
  icon,
  color = navy,
  height = 54,
}: {
  label: string;
  onPressed?: (() => void) | null;
  icon?: ReactNode;
  color?: number;
  height?: number;
}) {
  const disabled = !onPressed;
  return (
    <button
      type="button"
      className="primary-button ripple-host"
      disabled={disabled}
      onPointerDown={disabled ? undefined : touchRipple}
      onClick={() => onPressed?.()}
      style={{ height, background: disabled ? undefined : css(color) }}
    >
      {icon && <span className="primary-icon">{icon}</span>}
      <span className="primary-label">{label}</span>
    </button>
  );
}

export function SecondaryButton({ label, onPressed, color = navy }: { label: string; onPressed?: (() => void) | null; color?: number }) {
  return (
    <button
      type="button"
      className="secondary-button ripple-host"
      disabled={!onPressed}
      onPointerDown={onPressed ? touchRipple : undefined}
      onClick={() => onPressed?.()}
      style={{ color: css(color), borderColor: css(color) }}
    >
      <span className="primary-label">{label}</span>
    </button>
  );
}

export function SegmentTabs({ labels, index, onChanged, height = 40 }: { labels: readonly string[]; index: number; onChanged: (i: number) => void; height?: number }) {
  return (
    <div className="segment-tabs" role="group">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          className={`segment${i === index ? ' selected' : ''}`}
          aria-pressed={i === index}
          onClick={() => onChanged(i)}
          style={{ height, marginLeft: i > 0 ? 2 : 0, marginRight: i < labels.length - 1 ? 2 : 0 }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function KSwitch({ value, onChanged, label }: { value: boolean; onChanged?: ((v: boolean) => void) | null; label?: string }) {
  return (
    <button
      type="button"
      role="switch"
      className={`k-switch${value ? ' on' : ''}`}
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      onClick={() => onChanged?.(!value)}
      style={{ background: css(value ? red : beige) }}
    >
      <span className="k-switch-thumb" />
    </button>
  );
}

export function SurahHeader({ arName, trName }: { arName: string; trName: string }) {
  return (
    <div className="surah-header">
      <div className="surah-band">
        <div className="surah-band-pattern">
          <CustomPaint painter={new StarPatternPainter({ color: gold, cell: 20, opacity: 0.35 })} />
        </div>
        <div className="surah-band-name" dir="rtl" lang="ar">
          {arName}
        </div>
      </div>
      <div className="surah-tr-name">{trName} Suresi</div>
    </div>
  );
}

export function SheetHandle() {
  return <div className="sheet-handle" aria-hidden="true" />;
}

export function EmptyState({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div className="empty-state">
      <span className="empty-icon" style={{ color: css(gold) }}>
        {icon}
      </span>
      <div className="empty-text" style={{ color: css(greyText) }}>
        {text}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Bottom messages: one at a time, the next waits until the one on screen has gone.

const _toastMs = 4000;
const _toastFadeMs = 200;
const _toastQueue: string[] = [];
let _toastShowing = false;

function _toastHost(): HTMLElement {
  let host = document.getElementById('toast-host');
  if (!host) {
    host = document.createElement('div');
    host.id = 'toast-host';
    host.className = 'toast-host';
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    document.body.appendChild(host);
  }
  return host;
}

function _nextToast(): void {
  const text = _toastQueue.shift();
  if (text === undefined) {
    _toastShowing = false;
    return;
  }
  _toastShowing = true;
  const el = document.createElement('div');
  el.className = 'toast';
  el.textContent = text;
  _toastHost().appendChild(el);
  setTimeout(() => {
    el.classList.add('leaving');
    setTimeout(() => {
      el.remove();
      _nextToast();
    }, _toastFadeMs);
  }, _toastMs);
}

/** Shows a short message at the bottom of the page, after any that are waiting. */
export function toast(text: string): void {
  if (typeof document === 'undefined') return;
  _toastQueue.push(text);
  if (!_toastShowing) _nextToast();
}

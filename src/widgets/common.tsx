// Controls shared by every screen, and the toasts. Each control takes what it shows as props and
// keeps no record of its own: what state it has is how it looks for a moment (a tip shown a while).
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { beige, borderSand, css, gold, greyText, navy, paper, red, rem, shadeFor, surahTitle } from './theme';
import { useLongPress } from './hooks';
import { StarPatternPainter } from './ornaments';
import { PainterCanvas } from './painter_canvas';
import { reducedMotion } from './scroll_motion';

/**
 * A round 40 × 40 button around an icon, as in the page headers. Its icon keeps its size when the
 * text grows, so the button grows only to a finger's 48 px and leaves the width to the titles.
 */
export const iconButton = {
  width: 'min(2.5rem, 48px)',
  height: 'min(2.5rem, 48px)',
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  color: css(navy),
  cursor: 'pointer',
} as const;

/** A turning ring that stands for work under way. */
export function spinnerStyle(size: number, ring: number, color: string) {
  // The one transparent side is the gap that makes the turning visible, and it must come after
  // `border`, which sets all four sides. With border-box the ring is drawn inside `size`: 20 with
  // a ring of 2 stays 20 px wide around a 16 px hole.
  return {
    display: 'inline-block',
    width: size,
    height: size,
    boxSizing: 'border-box',
    border: `${ring}px solid ${color}`,
    borderRightColor: 'transparent',
    borderRadius: '50%',
    animation: 'velmora-spin 0.8s linear infinite',
  } as const;
}

/** The message of a change that could not be stored; nothing changed, so it can be tried again. */
export const saveFailedText = 'Kaydedilemedi, lütfen tekrar dene.';

/** Runs a change started from a tap; when it cannot be stored, the user is told so. */
export function orToast(change: Promise<unknown>, text: string = saveFailedText): void {
  // Only a rejection shows the message; the error itself is dropped, and the caller gets nothing
  // to wait for.
  change.catch(() => toast(text));
}

/**
 * A sentence whose every second part is a text from outside (a name the user, a service or an
 * update chose): each is isolated, so that its own direction marks reach nothing around it.
 */
export function Sentence({ parts }: { parts: readonly string[] }) {
  return <>{parts.map((p, i) => (i % 2 === 1 ? <bdi key={i}>{p}</bdi> : p))}</>;
}

/** The longest name (the user's, a category's) that a field takes. */
export const nameMaxLength = 40;

/** Style that keeps a text on one line, cut with an ellipsis where its box ends. */
export const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** Style that cuts a text block after the given number of lines with an ellipsis. */
export const lineClamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;


// ---------------------------------------------------------------------------------------------
// Touch ripple: a circle that grows from the touch point; the host needs class "ripple-host".

export function touchRipple(e: PointerEvent<HTMLElement>): void {
  if (reducedMotion()) return;
  const host = e.currentTarget;
  const box = host.getBoundingClientRect();
  const size = Math.hypot(Math.max(e.clientX - box.left, box.right - e.clientX), Math.max(e.clientY - box.top, box.bottom - e.clientY)) * 2;
  const dot = document.createElement('span');
  dot.className = 'ripple';
  dot.style.width = dot.style.height = `${size}px`;
  dot.style.left = `${e.clientX - box.left - size / 2}px`;
  dot.style.top = `${e.clientY - box.top - size / 2}px`;
  // The ripple is clipped by a layer of its own, not by the host: a host holding Quran Arabic lets
  // the marks of its text reach past its edges.
  let layer = host.querySelector<HTMLElement>(':scope > .ripple-clip');
  if (!layer) {
    layer = document.createElement('span');
    layer.className = 'ripple-clip';
    layer.setAttribute('aria-hidden', 'true');
    host.appendChild(layer);
  }
  layer.appendChild(dot);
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
  /**
   * A number is taken as pixels, a string as any CSS padding.
   */
  padding?: number | string;
  radius?: number;
  color?: number;
  borderColor?: number;
  className?: string;
  style?: CSSProperties;
}) {
  // `style` is spread last, so a caller can override the padding, radius, background and border
  // set here.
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
  /**
   * Shown in a bubble on a long press and as the browser's title; it also names the button for
   * screen readers when there is no label.
   */
  tooltip?: string;
}) {
  const [tip, setTip] = useState(false);
  // Without a tooltip the hook gets no long-press action, only the tap.
  const press = useLongPress(
    tooltip
      ? () => {
          setTip(true);
          setTimeout(() => setTip(false), 1500);
        }
      : undefined,
    onTap,
  );
  // An empty label counts as none: the pill then shows its icon alone, with 10 px of side padding
  // instead of 12.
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
        // This handler stands after the spread and so replaces the one from `press`; it has to
        // pass the event on itself, or the hook would not learn that a press began.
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
  ink,
  height = 54,
}: {
  label: string;
  onPressed?: (() => void) | null;
  icon?: ReactNode;
  color?: number;
  /** The label's colour, for a fill too light for the paper-coloured one. */
  ink?: number;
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
      // At least its height (to a finger's size, no more): with a large text size the label wraps
      // and the button grows with it.
      style={{ minHeight: `min(${rem(height)}, ${Math.max(height, 64)}px)`, background: disabled ? undefined : css(color), color: disabled || ink === undefined ? undefined : css(ink) }}
    >
      {icon && <span className="primary-icon">{icon}</span>}
      <span className="primary-label">{label}</span>
    </button>
  );
}

/**
 * Disabled by a missing `onPressed`, like PrimaryButton, but it keeps its inline text and border
 * colour in that state.
 */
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
          style={{ minHeight: `min(${rem(height)}, ${Math.max(height, 48)}px)`, marginLeft: i > 0 ? 2 : 0, marginRight: i < labels.length - 1 ? 2 : 0 }}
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
      // Off, the pale track gets an edge that stands out from the paper around it.
      style={{ background: css(value ? red : beige), boxShadow: value ? undefined : `inset 0 0 0 2px ${css(shadeFor(beige, paper, 3))}` }}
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
          <PainterCanvas painter={new StarPatternPainter({ color: gold, cell: 20, opacity: 0.35 })} />
        </div>
        <div className="surah-band-name" dir="rtl" lang="ar">
          {arName}
        </div>
      </div>
      <div className="surah-tr-name">{surahTitle(trName)}</div>
    </div>
  );
}

/**
 * Has no handlers of its own; in BottomSheet the dragging is done by the drawer around it. It says
 * nothing to a screen reader, hence hidden.
 */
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
/**
 * The time a message keeps its `leaving` class before it is removed; a longer fade in the
 * stylesheet would be cut short.
 */
const _toastFadeMs = 200;
/**
 * Holds only the texts still waiting; the one on screen has already been shifted out.
 */
const _toastQueue: string[] = [];
/**
 * Stays true through the fade and between messages, until the queue is found empty, so only one
 * chain of timers runs at a time.
 */
let _toastShowing = false;

/**
 * Made on first use and found by its id afterwards, so all messages share one live region, which
 * screen readers announce without interrupting.
 */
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
  const host = _toastHost();
  host.style.bottom = `${_toastFloor()}px`;
  host.appendChild(el);
  setTimeout(() => {
    el.classList.add('leaving');
    setTimeout(() => {
      el.remove();
      _nextToast();
    }, _toastFadeMs);
  }, _toastMs);
}

/** Says a short text to assistive technology through the messages' live region, without showing it. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const el = document.createElement('span');
  el.className = 'visually-hidden';
  el.textContent = text;
  _toastHost().appendChild(el);
  setTimeout(() => el.remove(), _toastMs);
}

/**
 * How far above the window's bottom a message stands: clear of every bar on screen that carries
 * `data-toast-floor` (the tabs, the audio bar, the translation and memorisation step bars, the share
 * button), so that it never covers their buttons.
 */
function _toastFloor(): number {
  let top = window.innerHeight;
  for (const bar of document.querySelectorAll('[data-toast-floor]')) {
    const r = bar.getBoundingClientRect();
    if (r.height > 0 && r.bottom > 0 && r.top < top) top = r.top;
  }
  return Math.max(0, window.innerHeight - top);
}

/** Shows a short message at the bottom of the page, after any that are waiting. */
export function toast(text: string): void {
  // Without a DOM the message is dropped rather than queued, as nothing could show it.
  if (typeof document === 'undefined') return;
  // Queued first even when nothing is showing, since `_nextToast` takes its text from the queue;
  // during a message the running chain picks it up.
  _toastQueue.push(text);
  if (!_toastShowing) _nextToast();
}

/**
 * A range slider that a scroll never moves. A range input takes a touch that starts on its track
 * as a change, even when the finger then goes up or down to scroll the page, whatever its
 * touch-action; so the input here takes no pointer at all (the keyboard still works it), and the
 * frame around it sets the value on a tap, or on a drag that starts sideways. A drag that starts
 * up or down is the page's scroll, which the browser takes over.
 */
export function RangeSlider({
  value,
  min,
  max,
  step,
  label,
  onChanged,
  className,
  accent,
}: {
  value: number;
  min: number;
  max: number;
  step: number;
  label: string;
  onChanged: (v: number) => void;
  className?: string;
  accent: number;
}) {
  const input = useRef<HTMLInputElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; sideways: boolean | null } | null>(null);
  const at = (clientX: number) => {
    const r = input.current!.getBoundingClientRect();
    const f = Math.min(Math.max((clientX - r.left) / Math.max(r.width, 1), 0), 1);
    return Math.min(max, min + Math.round((f * (max - min)) / step) * step);
  };
  const set = (v: number) => {
    if (v !== value) onChanged(v);
  };
  return (
    <div
      className="range-slider"
      // Inside a sheet, a drag here is the slider's or the sheet body's scroll, never the sheet's.
      data-vaul-no-drag=""
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, sideways: null };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (d.sideways === null) {
          const [dx, dy] = [e.clientX - d.x, e.clientY - d.y];
          if (Math.hypot(dx, dy) < _sliderSlop) return;
          d.sideways = Math.abs(dx) > Math.abs(dy);
          if (!d.sideways) {
            drag.current = null;
            return;
          }
          e.currentTarget.setPointerCapture(e.pointerId);
        }
        set(at(e.clientX));
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.id !== e.pointerId) return;
        set(at(e.clientX));
        input.current?.focus({ preventScroll: true });
      }}
      onPointerCancel={() => (drag.current = null)}
      style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', minHeight: 'min(2.75rem, 48px)', cursor: 'pointer' }}
    >
      <input
        ref={input}
        type="range"
        className={className}
        min={min}
        max={max}
        step={step}
        value={value}
        aria-label={label}
        onChange={(e) => onChanged(Number(e.currentTarget.value))}
        style={{ width: '100%', margin: 0, accentColor: css(accent), pointerEvents: 'none' }}
      />
    </div>
  );
}

// How far a finger goes before its drag counts as sideways or as a scroll.
const _sliderSlop = 8;

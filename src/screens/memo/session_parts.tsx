// The pieces both memorisation sessions share: the header, the step chips, the phase panel of the
// timed loops, the run button that turns into "Durdur", the card and the finish buttons.
import type { CSSProperties, ReactNode } from 'react';
import { beige, borderSand, css, displayStyle, gold, greyText, navy, paleNavy, paper, red, withOpacity } from '../../widgets/theme';

/** The fill of earlier step chips and of linked ayahs. */
export const lightGoldFill = 0xfffff4da;
import { Icon, SvgIcon } from '../../widgets/common';
import { ScreenIcon } from '../reading/icons';
import { backTip } from '../reading/reading_texts';
import type { Phase } from './audio_loop';
import { listenPhaseText, stopText, youPhaseText } from './memo_texts';

const _paths = {
  hearing:
    'M17 20c-.29 0-.56-.06-.76-.15-.71-.37-1.21-.88-1.71-2.38-.51-1.56-1.47-2.29-2.39-3-.79-.61-1.61-1.24-2.32-2.53C9.29 10.98 9 9.93 9 9c0-2.8 2.2-5 5-5s5 2.2 5 5h2c0-3.93-3.07-7-7-7S7 5.07 7 9c0 1.26.38 2.65 1.07 3.9.91 1.65 1.98 2.48 2.85 3.15.81.62 1.39 1.07 1.71 2.05.6 1.82 1.37 2.84 2.73 3.55A3.999 3.999 0 0 0 21 18h-2c0 1.1-.9 2-2 2zM7.64 2.64L6.22 1.22C4.23 3.21 3 5.96 3 9s1.23 5.79 3.22 7.78l1.41-1.41C6.01 13.74 5 11.49 5 9s1.01-4.74 2.64-6.36zM11.5 9a2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0-5 0z',
  speaking: 'M9 13c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4zm7.76-9.64l-1.68 1.69c.84 1.18.84 2.71 0 3.89l1.68 1.69c2.02-2.02 2.02-5.07 0-7.27zM20.07 2l-1.63 1.63c2.77 3.02 2.77 7.56 0 10.74L20.07 16c3.9-3.89 3.91-9.95 0-14z',
  stop: 'M6 6h12v12H6z',
  play: 'M8 5v14l11-7z',
  replay: 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  satisfied: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm-3.5-9A1.5 1.5 0 1 0 8.5 8a1.5 1.5 0 0 0 0 3zm7 0A1.5 1.5 0 1 0 15.5 8a1.5 1.5 0 0 0 0 3zM12 17.5c2.33 0 4.31-1.46 5.11-3.5H6.89c.8 2.04 2.78 3.5 5.11 3.5z',
  neutral: 'M9 14h6v1.5H9zM15.5 11a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zm-7 0a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  chevronLeft: 'M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  chevronRight: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  minusCircle: 'M7 11v2h10v-2H7zm5-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  plusCircle: 'M13 7h-2v4H7v2h4v4h2v-4h4v-2h-4V7zm-1-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  dots: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
} as const;

export type MemoIconName = keyof typeof _paths;

export function MemoIcon({ name, size = 22, color, style }: { name: MemoIconName; size?: number; color?: number; style?: CSSProperties }) {
  return <SvgIcon d={_paths[name]} size={size} color={color} style={style} />;
}

export const iconButton: CSSProperties = {
  width: 40,
  height: 40,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  color: css(navy),
  cursor: 'pointer',
};

/** A page's header: back, a bold title with a grey line under it, and optional actions. */
export function PageHeader({ title, subtitle, onBack, actions, className, titleSize = 17 }: { title: string; subtitle?: string; onBack: () => void; actions?: ReactNode; className?: string; titleSize?: number }) {
  return (
    <div className={className} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 8px 6px' }}>
      <button type="button" aria-label={backTip} title={backTip} onClick={onBack} style={iconButton}>
        <ScreenIcon name="back" />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="page-title" style={{ fontWeight: 800, fontSize: titleSize, color: css(navy), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </div>
        {subtitle !== undefined && (
          <div className="page-subtitle" style={{ fontSize: 12.5, color: css(greyText) }}>
            {subtitle}
          </div>
        )}
      </div>
      {actions}
    </div>
  );
}

/** One chip per step; earlier ones light gold, the current one navy, later ones paper. */
export function StepChips({ labels, index, onTap }: { labels: readonly string[]; index: number; onTap: (i: number) => void }) {
  return (
    <div className="step-chips" role="tablist" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '2px 14px 10px', flex: 'none' }}>
      {labels.map((label, i) => {
        const current = i === index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={current}
            className={`step-chip${current ? ' current' : ''}`}
            onClick={() => onTap(i)}
            style={{
              flex: 'none',
              height: 32,
              padding: '0 12px',
              borderRadius: 16,
              border: `1px solid ${css(current ? navy : borderSand)}`,
              background: css(current ? navy : i < index ? lightGoldFill : paper),
              color: css(current ? paper : navy),
              font: 'inherit',
              fontSize: 13,
              fontWeight: 700,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {`${i + 1} · ${label}`}
          </button>
        );
      })}
    </div>
  );
}

/** The grey paragraph every step view begins with. */
export function Hint({ text }: { text: string }) {
  return <p className="step-hint" style={{ color: css(greyText), fontSize: 13.5, lineHeight: 1.35, margin: '0 0 12px' }}>{text}</p>;
}

/** The rounded paper card with a gold border that holds the text being learned. */
export function TextCard({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={`memo-card${className ? ` ${className}` : ''}`} style={{ background: css(paper), border: `1px solid ${css(gold)}`, borderRadius: 18, padding: 16 }}>
      {children}
    </div>
  );
}

/** Who plays now: the reciter (navy) or the user (red, with the pause filling up). */
export function PhaseBar({ phase, progress, phaseTime, pauseKey }: { phase: Phase; progress: string; phaseTime: number; pauseKey: number }) {
  if (phase === null) return <div style={{ height: 12 }} />;
  const you = phase === 'sen';
  const color = you ? red : navy;
  return (
    <div className="phase-bar" data-phase={phase} style={{ margin: '12px 0', borderRadius: 14, padding: '10px 14px', background: css(you ? withOpacity(red, 0.08) : paleNavy) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: css(color) }}>
        <MemoIcon name={you ? 'speaking' : 'hearing'} size={20} />
        <span className="phase-title" style={{ fontWeight: 800, fontSize: 14.5, flex: 1 }}>{you ? youPhaseText : listenPhaseText}</span>
        <span className="phase-progress" style={{ fontSize: 12.5, color: css(greyText), fontWeight: 700 }}>{progress}</span>
      </div>
      {you && (
        <div style={{ marginTop: 8, height: 6, borderRadius: 3, background: css(beige), overflow: 'hidden' }}>
          <div key={pauseKey} className="phase-fill" style={{ height: '100%', width: '100%', background: css(red), transformOrigin: 'left', animation: `velmora-phase-fill ${phaseTime}ms linear forwards` }} />
        </div>
      )}
    </div>
  );
}

export const phaseFillKeyframes = '@keyframes velmora-phase-fill { from { transform: scaleX(0); } to { transform: scaleX(1); } }';

/** A filled pill: the action while nothing plays, "Durdur" while something does. */
export function RunButton({ label, playing, onRun, onStop, filled = true }: { label: string; playing: boolean; onRun: () => void; onStop: () => void; filled?: boolean }) {
  const color = playing ? red : navy;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin: '14px 0 4px' }}>
      <button
        type="button"
        className="run-button"
        onClick={playing ? onStop : onRun}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          height: 44,
          padding: '0 20px',
          borderRadius: 22,
          border: `1.5px solid ${css(color)}`,
          background: filled ? css(color) : css(paper),
          color: filled ? css(paper) : css(color),
          font: 'inherit',
          fontSize: 15,
          fontWeight: 800,
          cursor: 'pointer',
        }}
      >
        <MemoIcon name={playing ? 'stop' : 'play'} size={20} />
        {playing ? stopText : label}
      </button>
    </div>
  );
}

/** The title of a finish form: an optional book icon and the display-style question. */
export function FinishTitle({ title, book = true }: { title: string; book?: boolean }) {
  return (
    <div style={{ textAlign: 'center', margin: '8px 0 10px' }}>
      {book && <Icon name="book" size={44} color={gold} style={{ display: 'block', margin: '0 auto' }} />}
      <h2 className="finish-title" style={{ ...displayStyle(26), margin: '6px 0 0' }}>{title}</h2>
    </div>
  );
}

/** The red pill of a card's one action ("Ekle", "Çalış"). */
export const redPill = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  height: 32,
  padding: '0 12px',
  border: 'none',
  borderRadius: 16,
  background: css(red),
  color: css(paper),
  font: 'inherit',
  fontSize: 13.5,
  fontWeight: 800,
  cursor: 'pointer',
} as const;

/** The grey centred text of a finish form. */
export const finishText = { color: css(greyText), fontSize: 14, lineHeight: 1.4, textAlign: 'center', margin: '0 0 4px' } as const;

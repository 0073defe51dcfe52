// The pieces both memorisation sessions share: the header, the step chips, the phase panel of the
// timed loops, the run button that turns into "Durdur", the card and the finish buttons.
import type { ReactNode } from 'react';
import { beige, borderSand, css, displayStyle, gold, greyText, navy, paleNavy, paper, red, withOpacity } from '../../widgets/theme';
import { backTip } from '../reading/reading_texts';
import type { Phase } from './audio_loop';
import { listenPhaseText, stopText, youPhaseText } from './memo_texts';
import { Icon } from '../../widgets/icons';
import { iconButton } from '../../widgets/common';

/** The fill of earlier step chips and of linked ayahs. */
export const lightGoldFill = 0xfffff4da;

/** A page's header: back, a bold title with a grey line under it, and optional actions. */
export function PageHeader({ title, subtitle, onBack, actions, className, titleSize = 17 }: { title: string; subtitle?: string; onBack: () => void; actions?: ReactNode; className?: string; titleSize?: number }) {
  return (
    <div className={className} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 8px 6px' }}>
      <button type="button" aria-label={backTip} title={backTip} onClick={onBack} style={iconButton}>
        <Icon name="back" size={22} />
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
    <div className="step-chips pan-x" role="tablist" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '2px 14px 10px', flex: 'none' }}>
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
        <Icon name={you ? 'speak' : 'hearing'} size={20} />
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
        <Icon name={playing ? 'stop' : 'play'} size={20} />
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

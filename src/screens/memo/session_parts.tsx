// The pieces both memorisation sessions share: the controller's life on the page, the page with
// its header, step chips and step bar, the phase panel of the timed loops, the run button that
// turns into "Durdur", the card and the finish forms.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppState } from '../../state/hooks';
import { MemoResult } from '../../state/memo_rules';
import { beige, borderSand, css, displayStyle, gold, goldBrown, greyText, navy, paleNavy, paper, red, rem, withOpacity } from '../../widgets/theme';
import { PrimaryButton, iconButton, toast } from '../../widgets/common';
import { useMounted } from '../../widgets/hooks';
import { Icon } from '../../widgets/icons';
import { backTip } from '../reading/reading_texts';
import type { Store } from '../reading/store';
import type { LoopUi, Phase } from './audio_loop';
import { listenPhaseText, nextStepText, prevStepTip, reviewLabels, reviewTitle, stopText, youPhaseText } from './memo_texts';

/** The fill of earlier step chips and of linked ayahs. */
export const lightGoldFill = 0xfffff4da;

/** A page's header: back, a bold title with a grey line under it, and optional actions. */
export function PageHeader({ title, subtitle, onBack, actions, className, titleSize = 17 }: { title: string; subtitle?: string; onBack: () => void; actions?: ReactNode; className?: string; titleSize?: number }) {
  return (
    <div className={className} style={{ display: 'flex', alignItems: 'center', gap: '0.375rem', padding: '0.5rem 0.5rem 0.375rem' }}>
      <button type="button" aria-label={backTip} title={backTip} onClick={onBack} style={iconButton}>
        <Icon name="back" size={22} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 className="page-title" style={{ margin: 0, fontWeight: 800, fontSize: rem(titleSize), color: css(navy), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </h1>
        {subtitle !== undefined && (
          <div className="page-subtitle" style={{ fontSize: '0.78125rem', color: css(greyText) }}>
            {subtitle}
          </div>
        )}
      </div>
      {actions}
    </div>
  );
}

/**
 * A session's controller, made once with the page's effects, started when the page shows and
 * disposed when it goes; and the view it publishes.
 */
export function useSession<C extends { start(): void; dispose(): void; readonly view: Store<object> }>(make: (ui: LoopUi) => C): [C, C['view']['value']] {
  const s = useAppState();
  const mounted = useMounted();
  const [ctl] = useState(() =>
    make({
      shown: () => mounted.current,
      toast,
      wait: s.platform.wait,
      nowMs: () => performance.now(),
    }),
  );
  useEffect(() => {
    ctl.start();
    return () => {
      ctl.dispose();
    };
  }, [ctl]);
  const v = useSyncExternalStore(ctl.view.subscribe, () => ctl.view.value);
  return [ctl, v];
}

/**
 * A session page: the header, the step chips, the scrolling step view and, while a step follows,
 * the bar that goes on to it (with a back button where `onPrev` is given).
 */
export function SessionPage({
  className,
  step,
  title,
  subtitle,
  onBack,
  labels,
  index,
  onGo,
  showBar,
  prevButton,
  nextHeight,
  children,
}: {
  className: string;
  step: string;
  title: string;
  subtitle: string;
  onBack: () => void;
  labels: readonly string[];
  index: number;
  onGo: (i: number) => void;
  showBar: boolean;
  prevButton: boolean;
  nextHeight: number;
  children: ReactNode;
}) {
  const next = labels[index + 1];
  // Each step opens at its top, not where the one before was left.
  const view = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (view.current) view.current.scrollTop = 0;
  }, [index]);
  return (
    <div className={className} data-step={step} style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PageHeader title={title} subtitle={subtitle} onBack={onBack} />
      <StepChips labels={labels} index={index} onTap={onGo} />
      <div ref={view} className="step-view" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0.25rem 1rem 1.25rem' }}>
        {children}
      </div>
      {showBar && next !== undefined && (
        <div className="step-bar" data-toast-floor="" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: '0.5rem', padding: '0.5rem 1rem 0.75rem' }}>
          {prevButton && index > 0 && (
            <button type="button" aria-label={prevStepTip} title={prevStepTip} onClick={() => onGo(index - 1)} style={{ ...iconButton, border: `1px solid ${css(navy)}`, width: '3rem', height: '3rem', borderRadius: 24 }}>
              <Icon name="chevronLeft" size={22} />
            </button>
          )}
          <div style={{ flex: 1 }}>
            <PrimaryButton label={nextStepText + next} color={navy} height={nextHeight} icon={<Icon name="chevronRight" size={22} />} onPressed={() => onGo(index + 1)} />
          </div>
        </div>
      )}
    </div>
  );
}

/** One chip per step; earlier ones light gold, the current one navy, later ones paper. */
export function StepChips({ labels, index, onTap }: { labels: readonly string[]; index: number; onTap: (i: number) => void }) {
  // The row follows the current step: its chip, and the next one where there is room, stay in view.
  const row = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = row.current;
    const chip = el?.children[index] as HTMLElement | undefined;
    if (!el || !chip) return;
    const after = (el.children[index + 1] as HTMLElement | undefined) ?? chip;
    const pad = 14;
    const origin = el.getBoundingClientRect().left - el.scrollLeft;
    const left = chip.getBoundingClientRect().left - origin - pad;
    const right = after.getBoundingClientRect().right - origin + pad;
    if (right - el.scrollLeft > el.clientWidth) el.scrollLeft = Math.min(left, right - el.clientWidth);
    if (left < el.scrollLeft) el.scrollLeft = left;
  }, [index, labels.length]);
  return (
    <div ref={row} className="step-chips pan-x" role="tablist" style={{ display: 'flex', gap: '0.5rem', overflowX: 'auto', padding: '2px 0.875rem 0.625rem', flex: 'none' }}>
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
              height: '2rem',
              padding: '0 0.75rem',
              borderRadius: 16,
              border: `1px solid ${css(current ? navy : borderSand)}`,
              background: css(current ? navy : i < index ? lightGoldFill : paper),
              color: css(current ? paper : navy),
              font: 'inherit',
              fontSize: '0.8125rem',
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
  return <p className="step-hint" style={{ color: css(greyText), fontSize: '0.84375rem', lineHeight: 1.35, margin: '0 0 0.75rem' }}>{text}</p>;
}

/** The rounded paper card with a gold border that holds the text being learned. */
export function TextCard({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={`memo-card${className ? ` ${className}` : ''}`} style={{ background: css(paper), border: `1px solid ${css(gold)}`, borderRadius: 18, padding: '1rem' }}>
      {children}
    </div>
  );
}

/** Who plays now: the reciter (navy) or the user (red, with the pause filling up). */
export function PhaseBar({ phase, progress, phaseTime, pauseKey }: { phase: Phase; progress: string; phaseTime: number; pauseKey: number }) {
  if (phase === null) return <div style={{ height: '0.75rem' }} />;
  const you = phase === 'sen';
  const color = you ? red : navy;
  return (
    <div className="phase-bar" data-phase={phase} style={{ margin: '0.75rem 0', borderRadius: 14, padding: '0.625rem 0.875rem', background: css(you ? withOpacity(red, 0.08) : paleNavy) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem', color: css(color) }}>
        <Icon name={you ? 'speak' : 'hearing'} size={20} />
        <span className="phase-title" style={{ fontWeight: 800, fontSize: '0.90625rem', flex: 1 }}>{you ? youPhaseText : listenPhaseText}</span>
        <span className="phase-progress" style={{ fontSize: '0.78125rem', color: css(greyText), fontWeight: 700 }}>{progress}</span>
      </div>
      {you && (
        <div style={{ marginTop: '0.5rem', height: '0.375rem', borderRadius: 3, background: css(beige), overflow: 'hidden' }}>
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
    <div style={{ display: 'flex', justifyContent: 'center', margin: '0.875rem 0 0.25rem' }}>
      <button
        type="button"
        className="run-button"
        onClick={playing ? onStop : onRun}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '0.5rem',
          height: '2.75rem',
          padding: '0 1.25rem',
          borderRadius: 22,
          border: `1.5px solid ${css(color)}`,
          background: filled ? css(color) : css(paper),
          color: filled ? css(paper) : css(color),
          font: 'inherit',
          fontSize: '0.9375rem',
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

/**
 * A finish form: an optional book icon, the display-style question, an optional grey line, the
 * column of buttons and whatever follows them.
 */
export function FinishForm({ title, text, book = true, children, footer }: { title: string; text?: string; book?: boolean; children: ReactNode; footer?: ReactNode }) {
  return (
    <div className="finish-form">
      <div style={{ textAlign: 'center', margin: '0.5rem 0 0.625rem' }}>
        {book && <Icon name="book" size={44} color={gold} style={{ display: 'block', margin: '0 auto' }} />}
        <h2 className="finish-title" style={{ ...displayStyle(26), margin: '0.375rem 0 0' }}>{title}</h2>
      </div>
      {text !== undefined && <p style={finishText}>{text}</p>}
      <div className="finish-buttons" style={{ display: 'flex', flexDirection: 'column', gap: '0.625rem', marginTop: '0.875rem' }}>
        {children}
      </div>
      {footer}
    </div>
  );
}

/** The two buttons of a learning finish: done (red) and once more (navy). */
export function DoneOrAgain({ done, onDone, again, onAgain }: { done: string; onDone: () => void; again: string; onAgain: () => void }) {
  return (
    <>
      <PrimaryButton label={done} color={red} height={54} icon={<Icon name="check" size={22} />} onPressed={onDone} />
      <PrimaryButton label={again} color={navy} height={48} icon={<Icon name="replay" size={22} />} onPressed={onAgain} />
    </>
  );
}

/** The finish of a review: easy and hard, with the intervals they lead to from `box`, and forgot. */
export function ReviewFinish({ box, forgot, onRate }: { box: number; forgot: string; onRate: (r: MemoResult) => void }) {
  const labels = reviewLabels(box);
  return (
    <FinishForm title={reviewTitle} book={false}>
      <PrimaryButton label={labels.easy} color={red} height={54} icon={<Icon name="satisfied" size={22} />} onPressed={() => onRate(MemoResult.easy)} />
      <PrimaryButton label={labels.hard} color={navy} height={48} icon={<Icon name="neutral" size={22} />} onPressed={() => onRate(MemoResult.hard)} />
      <PrimaryButton label={forgot} color={goldBrown} height={48} icon={<Icon name="replay" size={22} />} onPressed={() => onRate(MemoResult.forgot)} />
    </FinishForm>
  );
}

/** The red pill of a card's one action ("Ekle", "Çalış"). */
export const redPill = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '0.25rem',
  height: '2rem',
  padding: '0 0.75rem',
  border: 'none',
  borderRadius: 16,
  background: css(red),
  color: css(paper),
  font: 'inherit',
  fontSize: '0.84375rem',
  fontWeight: 800,
  cursor: 'pointer',
} as const;

/** The grey centred text of a finish form. */
export const finishText = { color: css(greyText), fontSize: '0.875rem', lineHeight: 1.4, textAlign: 'center', margin: '0 0 0.25rem' } as const;

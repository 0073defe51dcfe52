// The recitation bar under the Arabic tab: play and pause, the reciter and the ayah being read, the
// progress through the unit, the speed, audio off, and the two buttons that step by line, word or
// ayah (and at the end lead to the translation).
import { useEffect, useReducer, useSyncExternalStore } from 'react';
import { reciterById } from '../../data/reciters';
import type { AppState } from '../../state/app_state';
import { FollowMode } from '../../state/follow_mode';
import { beige, css, gold, lightGold, navy, red } from '../../widgets/theme';
import { saveFailedText, toast, spinnerStyle } from '../../widgets/common';
import { ayahCounter, speedLabel } from './follow';
import type { ReadingController } from './reading_controller';
import {
  audioOffText,
  audioOnText,
  basmalaText,
  noConnectionText,
  listenTip,
  muteTip,
  nextLineText,
  nextWordText,
  pauseTip,
  prevLineText,
  prevWordText,
  readDoneToMealText,
  loadingLabel,
  speedName,
  thisPageText,
  toMealText,
} from './reading_texts';
import { nextAyahText, previousAyahLabel } from './translation_groups';
import { Icon } from '../../widgets/icons';

/**
 * FollowMode.off has no entry here: in that mode the bar draws one button with its own text and
 * looks up neither table. A further mode would need an entry in both, or its step buttons would
 * show an arrow without a word.
 */
const _prevLabels: Partial<Record<FollowMode, string>> = { [FollowMode.line]: prevLineText, [FollowMode.word]: prevWordText, [FollowMode.ayah]: previousAyahLabel };
/**
 * Used while there is still somewhere to step; at the end of the unit toMealText takes the label's
 * place.
 */
const _nextLabels: Partial<Record<FollowMode, string>> = { [FollowMode.line]: nextLineText, [FollowMode.word]: nextWordText, [FollowMode.ayah]: nextAyahText };

/**
 * Draws two rows from three sources: ctl.view gives playing, loading and speed, ctl.place gives
 * the position, and s.pref gives audio on or off and the reciter. The first two are subscribed to
 * here; s and ctl.follow are plain reads, so a change in them shows at the next render, whoever
 * causes it. The buttons hold no state of their own and hand each action to ctl.
 */
export function AudioBar({ ctl, s }: { ctl: ReadingController; s: AppState }) {
  const view = useSyncExternalStore(ctl.view.subscribe, () => ctl.view.value);
  // A position report moves the active word several times an ayah; the bar shows the ayah and
  // whether the step buttons stand at an end, so it re-renders only when one of those changes.
  useSyncExternalStore(ctl.place.subscribe, () => {
    // The snapshot is a string because useSyncExternalStore compares snapshots by identity: an
    // object built here would count as changed at each call and re-render without end.
    const p = ctl.place.value;
    // At the third ayah of a longer unit this gives "2::00". Moving from word 3 to word 4 leaves
    // it equal, so nothing renders; reaching the end makes it "2::01" and the forward button
    // changes. Whatever else the bar comes to show from the place must be added to this key.
    return `${p.pos}:${p.basmalaSurah ?? ''}:${ctl.atStart ? 1 : 0}${ctl.atEnd ? 1 : 0}`;
  });
  // Its activeWord may be out of date by the time the bar is on screen, since word moves alone
  // cause no render.
  const place = ctl.place.value;
  // The lines of an ayah are known only after the frame that laid it out (the focus view lays out
  // each new ayah as it comes); the end buttons depend on them.
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  // Runs after mounting and after each change of ayah. The counter's value is of no interest:
  // raising it forces a second render, in which ctl.atStart and ctl.atEnd are asked again with the
  // lines in place.
  useEffect(() => {
    const id = requestAnimationFrame(() => relayout());
    // Drops the waiting frame when the ayah changes again first or the bar goes away, so that no
    // render is asked for a position already left.
    return () => cancelAnimationFrame(id);
  }, [place.pos]);

  const q = s.quran;
  // Two steps of indexing: place.pos counts from 0 within the unit, and unit.ayahs turns it into
  // an index into the whole Quran. With unit.ayahs of [7, 8, 9] and pos 1, this is q.ayahs[8]; the
  // number shown to the reader is a.ayahNo, not either index.
  const a = q.ayahs[ctl.unit.ayahs[place.pos]];
  const count = ctl.unit.ayahs.length;
  // The current ayah counts as reached: at pos 2 of 8 the text ends in "3 / 8" and the progress is
  // 37.5%, so the bar is full on the last ayah, not after it.
  const pageText = `${thisPageText}${place.pos + 1} / ${count}`;
  const follow = ctl.follow;

  // The play button is disabled while loading, so a second tap cannot toggle a start still under
  // way. A failed togglePlay is reported as a missing connection, a failed setAudio as a failed
  // save; without these catches the promises, which nobody awaits, would end as unhandled
  // rejections. With audio off this row shrinks to a notice and the button that turns it on, while
  // the step buttons below stay usable.
  const first = s.pref.audioOn ? (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 'min(0.75rem, 12px)' }}>
        <button
          type="button"
          className="play-button"
          aria-label={view.playing ? pauseTip : listenTip}
          title={view.playing ? pauseTip : listenTip}
          disabled={view.loading}
          onClick={() => void ctl.togglePlay().catch(() => toast(noConnectionText))}
          style={{ width: 'min(2.875rem, 56px)', height: 'min(2.875rem, 56px)', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', border: 'none', borderRadius: 23, background: css(red), color: '#fff', cursor: 'pointer' }}
        >
          {view.loading ? <span className="spinner" role="progressbar" aria-label={loadingLabel} style={_spinner} /> : <Icon name={view.playing ? 'pause' : 'play'} size={26} />}
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: '0.5rem' }}>
            <span className="reciter-name" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: '0.84375rem', fontWeight: 700, color: '#fff' }}>
              {reciterById(s.pref.reciter).name}
            </span>
            <span className="ayah-counter" style={{ fontSize: '0.78125rem', fontWeight: 700, color: css(lightGold) }}>
              {place.basmalaSurah !== null ? basmalaText : ayahCounter(a.ayahNo, q.surah(a.surah).count)}
            </span>
          </div>
          <div role="progressbar" aria-label={pageText} aria-valuemin={0} aria-valuemax={count} aria-valuenow={place.pos + 1} style={{ height: '0.25rem', marginTop: '0.375rem', borderRadius: 2, background: css(beige), overflow: 'hidden' }}>
            <div style={{ width: `${((place.pos + 1) / count) * 100}%`, height: '100%', background: css(gold) }} />
          </div>
          <div className="unit-counter" style={{ marginTop: '0.1875rem', fontSize: '0.71875rem', color: css(lightGold) }}>
            {pageText}
          </div>
        </div>
        <button type="button" className="speed-button" aria-label={`${speedName}${speedLabel(view.speed)}`} onClick={() => ctl.cycleSpeed()} style={_smallButton}>
          {speedLabel(view.speed)}
        </button>
        <button type="button" className="mute-button" aria-label={muteTip} title={muteTip} onClick={() => void ctl.setAudio(false).catch(() => toast(saveFailedText))} style={{ ..._smallButton, width: 'min(2.375rem, 48px)', padding: 0 }}>
          <Icon name="volumeOff" size={20} />
        </button>
      </div>
    </>
  ) : (
    <div style={{ display: 'flex', alignItems: 'center', gap: '0.625rem' }}>
      <Icon name="volumeOff" color={lightGold} size={22} />
      <span className="audio-off-text" style={{ flex: 1, fontSize: '0.84375rem', color: '#fff' }}>
        {audioOffText}
      </span>
      <button type="button" className="audio-on" onClick={() => void ctl.setAudio(true).catch(() => toast(saveFailedText))} style={{ ..._smallButton, display: 'inline-flex', alignItems: 'center', gap: '0.25rem' }}>
        <Icon name="volumeUp" size={18} />
        {audioOnText}
      </button>
    </div>
  );

  // Read once, so that the forward button's label, colours and action agree within one render.
  const atEnd = ctl.atEnd;
  // With following off there is nothing to step through, so one button leads straight to the
  // translation. Otherwise the back button is disabled and dimmed at the start, while the forward
  // one stays enabled at the end and changes its task to opening the translation.
  const second =
    follow === FollowMode.off ? (
      <button type="button" className="step-next" onClick={() => ctl.toTranslation()} style={{ ..._stepButton, flex: 1, background: css(red), borderColor: css(red) }}>
        {readDoneToMealText}
      </button>
    ) : (
      <>
        <button type="button" className="step-prev" disabled={ctl.atStart} onClick={() => ctl.prev()} style={{ ..._stepButton, opacity: ctl.atStart ? 0.45 : 1 }}>
          <Icon name="chevronLeft" size={18} />
          {_prevLabels[follow]}
        </button>
        <button
          type="button"
          className="step-next"
          onClick={() => (atEnd ? ctl.toTranslation() : ctl.next())}
          style={{ ..._stepButton, background: atEnd ? css(red) : 'transparent', borderColor: atEnd ? css(red) : css(lightGold) }}
        >
          {atEnd ? toMealText : _nextLabels[follow]}
          <Icon name="chevronRight" size={18} />
        </button>
      </>
    );

  // In the paddings min() lets rem follow smaller text but caps larger: min(0.75rem, 12px) is 9px
  // at a 12px root size and stays 12px from 16px upwards.
  return (
    <div className="audio-bar" data-toast-floor="" style={{ flex: 'none', background: css(navy), borderRadius: '22px 22px 0 0', padding: 'min(0.75rem, 12px) min(0.875rem, 14px) min(0.875rem, 14px)', display: 'flex', flexDirection: 'column', gap: 'min(0.625rem, 10px)' }}>
      {first}
      <div style={{ display: 'flex', gap: 'min(0.625rem, 10px)' }}>{second}</div>
    </div>
  );
}

// The controls grow with the text up to a finger's size, no further: with large text the bar
// gives its height to the ayahs.
const _smallButton = {
  height: 'min(2.125rem, 48px)',
  padding: '0 min(0.625rem, 10px)',
  border: `1px solid ${css(lightGold)}`,
  borderRadius: 17,
  background: 'transparent',
  color: css(lightGold),
  font: 'inherit',
  fontSize: '0.8125rem',
  fontWeight: 800,
  cursor: 'pointer',
} as const;

/**
 * The zero basis shares the row equally whatever the label lengths, and minHeight instead of a
 * fixed height leaves room for a label that wraps. The font size and weight must stay after font:
 * 'inherit', because that shorthand resets both.
 */
const _stepButton = {
  flex: '1 1 0',
  minWidth: 0,
  minHeight: 'min(2.75rem, 56px)',
  padding: '0.25rem 0.375rem',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '0.25rem',
  border: `1px solid ${css(lightGold)}`,
  borderRadius: 14,
  background: 'transparent',
  color: '#fff',
  font: 'inherit',
  fontSize: '0.875rem',
  fontWeight: 800,
  textAlign: 'center',
  cursor: 'pointer',
} as const;

/**
 * White, to stand out on the red play button. Like the styles above, it is declared after the
 * component that uses it, which works because it is read at render time, once the module has been
 * evaluated.
 */
const _spinner = spinnerStyle(22, 2.5, '#fff');

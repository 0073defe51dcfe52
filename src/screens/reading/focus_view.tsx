// Reading with tajweed tips: the current ayah alone, one line at a time in large type, with the
// line's tajweed summary and a button to hear it. The bar's buttons step line by line.
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { AppState } from '../../state/app_state';
import { FollowMode } from '../../state/follow_mode';
import { css, dark, gold, goldBrown, paper, borderSand } from '../../widgets/theme';
import { AyahText, type AyahTextState } from '../../widgets/ayah_text';
import { PillButton, SurahHeader } from '../../widgets/common';
import { TajweedTips } from '../../widgets/tajweed_tips';
import { ayahMarker } from './arabic_view';
import { focusArabicSize, focusLineCaption } from './follow';
import type { ReadingController } from './reading_controller';
import { listenLineText } from './reading_texts';
import { Icon } from '../../widgets/icons';

/**
 * Shows either the basmala being recited or the ayah at the current position, never both. The
 * ayah's text registers itself in ctl.texts, and the caption reads the line count back from there
 * through ctl.textState. The sounds of a line or a tip go through ctl.playWords with a first and a
 * last word.
 */
export function FocusView({ ctl, s }: { ctl: ReadingController; s: AppState }) {
  // The snapshot is the whole place, so each new place object renders the view again; the active
  // word is needed here to choose the line. The store has to return the same object until
  // something changes.
  const place = useSyncExternalStore(ctl.place.subscribe, () => ctl.place.value);
  const q = s.quran;
  const pos = place.pos;
  const a = q.ayahs[ctl.unit.ayahs[pos]];
  const surah = q.surah(a.surah);
  const tajweed = s.tajweed;
  // Whatever the colour switch says: this view is for reading with tajweed.
  const colors = useMemo(() => (tajweed ? tajweed.colorsFor(a.index, a.text) : null), [tajweed, a]);
  // The text at index 0 serves as the basmala before whichever surah is starting, so its colours
  // are asked for index 0 as well, not for the current ayah.
  const basmala = q.ayahs[0];
  const basmalaColors = useMemo(() => (tajweed ? tajweed.colorsFor(0, basmala.text) : null), [tajweed, basmala]);
  // Kept as one object while the preferred size is unchanged, so that moving from word to word
  // does not hand the text a new style each time.
  const style = useMemo(() => ({ fontSize: focusArabicSize(s.pref.arabicSize), lineHeight: 2.0, color: dark }), [s.pref.arabicSize]);
  // During the basmala the position already has an ayah, but its text and the surah header are
  // left out until basmalaSurah is null again.
  const reciting = place.basmalaSurah !== null;
  // Depends on pos so that each callback clears the entry it made: going from 4 to 5, the old one
  // removes 4 and the new one sets 5. Without useCallback it would be a new function at each
  // active word.
  const textRef = useCallback(
    (st: AyahTextState | null) => {
      // The key is the position in the unit, not the Quran index, to match ctl.textState(pos)
      // below.
      if (st) ctl.texts.set(pos, st);
      else if (ctl.texts.get(pos)) ctl.texts.delete(pos);
    },
    [ctl, pos],
  );
  // A place without an active word counts as word 1, which selects the first line. The basmala
  // gets the raw value instead, so it may have no active word.
  const w = place.activeWord ?? 1;

  // The key on the ayah's text mounts a fresh one for each position, so no measurement of the
  // previous ayah carries over. The basmala is followed by word whatever the chosen mode.
  return (
    <div className="focus-view" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', padding: '0.375rem 0.875rem 1.5rem', boxSizing: 'border-box' }}>
      {!reciting && a.ayahNo === 1 && <SurahHeader arName={surah.ar} trName={surah.tr} />}
      <div className="focus-box" style={{ marginTop: '0.5rem', padding: '0.875rem 0.875rem 0.75rem', background: css(paper), border: `1.5px solid ${css(gold)}`, borderRadius: 18 }}>
        {reciting ? (
          <div className="focus-basmala">
            <AyahText text={basmala.text} textAlign="center" style={style} colors={basmalaColors} activeWord={place.activeWord} mode={FollowMode.word} />
          </div>
        ) : (
          <AyahText
            key={pos}
            handle={textRef}
            oneLine
            text={a.text}
            marker={ayahMarker(a.ayahNo)}
            style={style}
            textAlign="center"
            colors={colors}
            activeWord={w}
            mode={ctl.follow}
            below={(range, first, last) => {
              const ts = ctl.textState(pos);
              return (
                <div className="focus-below" style={{ marginTop: '0.5rem' }}>
                  <div className="focus-caption" style={{ textAlign: 'center', fontSize: '0.8125rem', fontWeight: 700, color: css(goldBrown) }}>
                    {focusLineCaption(surah.tr, a.ayahNo, ts ? ts.lineOf(w) : 0, ts ? Math.max(ts.lineCount, 1) : 1)}
                  </div>
                  <div style={{ display: 'flex', justifyContent: 'center', margin: '0.625rem 0' }}>
                    <PillButton icon={<Icon name="play" size={18} />} label={listenLineText} selected onTap={() => void ctl.playWords(first, last)} />
                  </div>
                  <div style={{ height: 1, background: css(borderSand), margin: '0.25rem 0' }} />
                  <TajweedTips ayahIndex={a.index} text={a.text} lineRange={range} onPlay={(f, l) => void ctl.playWords(f, l)} />
                </div>
              );
            }}
          />
        )}
      </div>
    </div>
  );
}

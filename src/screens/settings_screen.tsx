// The settings tab: every setting of the app in titled groups, each changed through an operation
// of the state or of the vocabulary controller; the reminder sound's preview, the test
// notification, the manual update check, the name and the credits. The preview player lives as
// long as the home shell keeps this tab.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ReadingMode } from '../data/quran';
import { reciterById, reciterTable } from '../data/reciters';
import { translationById } from '../data/translations';
import type { AudioPlayer } from '../platform/audio';
import type { AppState } from '../state/app_state';
import { FollowMode } from '../state/follow_mode';
import { AppStateContext, useAppState } from '../state/hooks';
import { dailyGoalRange } from '../state/prefs_table';
import { arabicSizeRange, borderSand, css, displayStyle, goldBrown, greyText, navy, paper, quranFont, red, sand } from '../widgets/theme';
import { KSwitch, orToast, Panel, RangeSlider, SegmentTabs, SheetHandle, toast } from '../widgets/common';
import { NotificationsRefused, testFailedText } from '../services/reminders';
import { cancelText, ModalDialog, openDialog } from '../widgets/dialog';
import { forQuranFont } from '../widgets/quran_glyphs';
import { showSheet } from '../widgets/bottom_sheet';
import { showTajweedLegend } from '../widgets/tajweed_legend';
import { showTranslationSheet } from '../widgets/translation_sheet';
import { promptUpdate, updateServiceOf } from '../widgets/update_dialog';
import { Icon } from '../widgets/icons';
import { creditsLines } from '../widgets/credits';

export const settingsTitle = 'Ayarlar';
/**
 * Has no leading slash because playPreview appends it directly to the app's base URL.
 */
export const reminderSoundPath = 'assets/sounds/hatirlatma.wav';

/**
 * The order is fixed by the row that uses it: index 0 stands for ReadingMode.nuzul and index 1 for
 * ReadingMode.mushaf, both when showing the choice and when saving it.
 */
export const readingOrderLabels = ['İniş sırası', 'Mushaf sırası'] as const;
/**
 * Runs in step with _followModes below: a label and its mode share one index, so an addition or a
 * move has to be made in both.
 */
export const followLabels = ['Ayet', 'Satır', 'Kelime', 'Kapalı'] as const;
/**
 * Turns a tapped segment into a mode and a saved mode back into a segment. A tap on the third
 * label gives index 2 and stores FollowMode.word; on the next render indexOf finds 2 again. A mode
 * absent from this list would give -1, which matches no label.
 */
const _followModes = [FollowMode.ayah, FollowMode.line, FollowMode.word, FollowMode.off] as const;
/**
 * The values are used as segment labels too, through String, so the order here is the order on
 * screen. A saved number outside this list is shown as the first choice.
 */
export const dailyNewChoices = [5, 10, 15, 20] as const;
/**
 * Pairs of a number of days and its label. The number becomes the option's value and is what gets
 * saved; 0 is the entry for no automatic end.
 */
export const ozelDayChoices: readonly [number, string][] = [
  [0, 'Ben kapatana kadar'],
  [5, '5 gün sonra'],
  [7, '7 gün sonra'],
  [10, '10 gün sonra'],
];
export const ozelNoteText = 'Özel gün modu açık: hatırlatma gönderilmiyor.';
export const nameTitle = 'Adın';
export const saveText = 'Kaydet';
/**
 * The confirm button of the time dialog; the text dialog uses saveText in its place.
 */
export const okText = 'Tamam';
/**
 * Stands as the value of the name row while the saved name is empty.
 */
export const addNameText = 'Ekle';
export const timeTitle = 'Hatırlatma saati';
export const reciterSheetTitle = 'Sesli okuyan';

/**
 * Pads to two digits and never cuts: 7 becomes "07", 12 stays "12".
 */
const _pad = (n: number) => String(n).padStart(2, '0');
/**
 * Hour 7 and minute 5 give "07:05". The zeros are more than looks: the same text is the initial
 * value of the time input, which accepts two-digit hours and minutes and would show "7:05" as
 * empty.
 */
export function timeText(t: { hour: number; minute: number }): string {
  return `${_pad(t.hour)}:${_pad(t.minute)}`;
}

/** The "Meal" row's value: the main translation, and "+N" for N extra ones. */
export function mealValue(s: AppState): string {
  // With two extra translations the row reads as the main name followed by "+2"; with none,
  // nothing is added, not even the space.
  const n = s.extraTranslationIds.length;
  return translationById(s.pref.translation).name + (n > 0 ? ` +${n}` : '');
}

// ---------------------------------------------------------------------------------------------
// Row building blocks

function _Label({ text }: { text: string }) {
  return <div style={{ color: css(goldBrown), fontSize: '0.75rem', fontWeight: 800, letterSpacing: '0.075rem', margin: '1.25rem 0.375rem 0.5rem' }}>{text}</div>;
}

/**
 * The hidden overflow clips the rows to the rounded corners. The group draws no lines between its
 * rows: each row draws its own lower border, so the one at the end has to be marked `last` or its
 * line would double the frame.
 */
function _Group({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={`settings-group${className ? ` ${className}` : ''}`} style={{ borderRadius: 16, background: css(paper), border: `1px solid ${css(borderSand)}`, overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/**
 * `trailing` stands to the right of the label and `below` takes the full width under both. `dim`
 * changes the look alone: a button or switch passed as `trailing` stays usable unless the caller
 * disables it as well. The attribute is set to `dim || undefined` because React would write a
 * false data attribute out as the text "false", which a style rule testing for its presence would
 * still match.
 */
function _Row({ label, subtitle, trailing, last = false, dim = false, below }: { label: string; subtitle?: string; trailing?: ReactNode; last?: boolean; dim?: boolean; below?: ReactNode }) {
  return (
    // A row that does nothing now steps back in grey, in shades that still read (not by fading,
    // which would leave its words below a readable contrast).
    <div className="settings-row" data-label={label} data-dim={dim || undefined} style={{ padding: '0.625rem 0.875rem', minHeight: '3.5rem', boxSizing: 'border-box', borderBottom: last ? 'none' : `1px solid ${css(borderSand)}`, color: dim ? css(greyText) : undefined }}>
      <div className="settings-row-main" style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', minHeight: '2.25rem' }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontWeight: 800, fontSize: '0.9375rem' }}>{label}</div>
          {subtitle && <div style={{ color: css(greyText), fontSize: '0.78125rem', marginTop: 2 }}>{subtitle}</div>}
        </div>
        {trailing}
      </div>
      {below}
    </div>
  );
}

/** A row whose choice is a segmented control, with a grey line under it about the choice. */
function _ChoiceRow({ label, labels, index, onChanged, hint }: { label: string; labels: readonly string[]; index: number; onChanged: (i: number) => void; hint: string }) {
  // Passes no `last`, so this row always draws its lower border and needs another row after it in
  // the group.
  return (
    <_Row
      label={label}
      below={
        <div style={{ marginTop: '0.5rem' }}>
          <SegmentTabs labels={labels} index={index} height={34} onChanged={onChanged} />
          <div style={{ color: css(greyText), fontSize: '0.78125rem', marginTop: '0.375rem' }}>{hint}</div>
        </div>
      }
    />
  );
}

/**
 * The whole row is one button, so a tap anywhere on it opens the setting. `value` may be empty, as
 * it is for the update row until the version is known.
 */
function _NavRow({ label, value, onTap, last = false }: { label: string; value: string; onTap: () => void; last?: boolean }) {
  return (
    <button
      type="button"
      className="settings-row settings-nav"
      data-label={label}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', width: '100%', minHeight: '3.5rem', padding: '0.625rem 0.875rem', border: 'none', borderBottom: last ? 'none' : `1px solid ${css(borderSand)}`, background: 'transparent', font: 'inherit', color: 'inherit', textAlign: 'left', cursor: 'pointer' }}
    >
      {/* The value stands beside its label while both fit, under it when they do not. */}
      <span className="settings-nav-text">
        <span style={{ fontWeight: 800, fontSize: '0.9375rem' }}>{label}</span>
        <span className="settings-value" style={{ color: css(greyText), fontSize: '0.84375rem' }}>
          {value}
        </span>
      </span>
      <Icon name="chevronRight" size={20} color={greyText} />
    </button>
  );
}

/**
 * Leaving out `onPressed`, or passing null, is how a caller disables the button; there is no
 * separate flag. The size follows the text size up to a cap: 2.375rem is 38px at a root size of
 * 16px, and at 24px it would be 57px but stops at 48px. The radius of 24 is half that cap, so the
 * button stays round at every size.
 */
function _RoundBtn({ icon, tooltip, onPressed, className }: { icon: ReactNode; tooltip: string; onPressed?: (() => void) | null; className?: string }) {
  return (
    <button
      type="button"
      className={className}
      aria-label={tooltip}
      title={tooltip}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      style={{ width: 'min(2.375rem, 48px)', height: 'min(2.375rem, 48px)', flex: 'none', borderRadius: 24, border: `1.5px solid ${css(borderSand)}`, background: '#fff', color: css(navy), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: onPressed ? 'pointer' : 'default', opacity: onPressed ? 1 : 0.4 }}
    >
      {icon}
    </button>
  );
}

/**
 * Styles a small text button for both states. It sets colour and cursor only, so the caller has to
 * pass the same condition to `disabled`.
 */
const _textButton = (enabled: boolean) =>
  ({ border: 'none', borderRadius: 18, padding: '8px 14px', background: css(enabled ? 0xfff3e6c8 : sand), color: css(navy), font: 'inherit', fontWeight: 800, fontSize: 14, cursor: enabled ? 'pointer' : 'default' }) as const;

// ---------------------------------------------------------------------------------------------
// Dialogs and the reciter picker

function _TextDialog({ title, initial, type, onDone }: { title: string; initial: string; type: 'text' | 'time'; onDone: (v: string | null) => void }) {
  // The dialog holds its own open state, and `value` is a draft that reaches the caller through
  // onDone and not while typing.
  const [open, setOpen] = useState(true);
  const [value, setValue] = useState(initial);
  // The single way out for saving, cancelling and dismissing. Null means no answer; any string,
  // the empty one included, is an answer and is passed on as typed, without trimming.
  const finish = (v: string | null) => {
    // Once the dialog has rendered as closed, a dismissal that arrives late is dropped and gives
    // no second answer.
    if (!open) return;
    setOpen(false);
    onDone(v);
  };
  return (
    <ModalDialog open={open} onDismiss={() => finish(null)} className="confirm-dialog settings-dialog" labelledBy="settings-dialog-title">
      <h2 className="confirm-title" id="settings-dialog-title">
        {title}
      </h2>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Using a
          // form lets the Enter key save just as the button does.
          e.preventDefault();
          finish(value);
        }}
      >
        <input
          className="settings-input"
          type={type}
          value={value}
          autoFocus
          autoCapitalize={type === 'text' ? 'words' : undefined}
          aria-label={title}
          onChange={(e) => setValue(e.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', font: 'inherit', fontSize: '1rem', padding: '0.625rem 0.75rem', borderRadius: 12, border: `1px solid ${css(borderSand)}`, marginBottom: '1.125rem' }}
        />
        <div className="confirm-actions">
          <button type="button" className="confirm-no" onClick={() => finish(null)}>
            {cancelText}
          </button>
          <button type="submit" className="confirm-yes" style={{ background: css(navy) }}>
            {type === 'text' ? saveText : okText}
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}

/**
 * Wraps the dialog in a promise so that callers can await the answer. They must compare it with
 * null and not test it for truth, since an empty text is a valid answer.
 */
function _askText(title: string, initial: string, type: 'text' | 'time'): Promise<string | null> {
  return openDialog<string | null>((answer) => <_TextDialog title={title} initial={initial} type={type} onDone={answer} />, null);
}

/**
 * Lists the reciters and saves the one tapped. The current choice is read once on opening, which
 * is enough for the check mark because a tap closes the sheet. Saving waits until the sheet has
 * answered.
 */
function _pickReciter(s: AppState): void {
  const chosen = s.pref.reciter;
  void showSheet<string>(
    (close) => (
      <div className="reciter-sheet" style={{ padding: '0 0.5rem 1rem' }}>
        <SheetHandle />
        <div style={{ fontWeight: 800, fontSize: '1.0625rem', color: css(navy), margin: '0.5rem 0.75rem 0.5rem' }}>{reciterSheetTitle}</div>
        {reciterTable.map((r) => (
          <button
            key={r.id}
            type="button"
            className="reciter-row"
            aria-pressed={r.id === chosen}
            onClick={() => close(r.id)}
            style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', width: '100%', padding: '0.625rem 0.75rem', border: 'none', background: 'transparent', font: 'inherit', color: 'inherit', textAlign: 'left', cursor: 'pointer' }}
          >
            <span style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontWeight: 700, fontSize: '0.9375rem' }}>{r.name}</span>
              {r.note && <span style={{ color: css(greyText), fontSize: '0.78125rem' }}>{r.note}</span>}
            </span>
            {r.id === chosen && <Icon name="check" size={22} color={red} />}
          </button>
        ))}
      </div>
    ),
    { label: reciterSheetTitle, wrap: (node) => <AppStateContext.Provider value={s}>{node}</AppStateContext.Provider> },
  ).then((id) => {
    // Undefined means the sheet was closed without a choice, and the preference stays untouched.
    if (id !== undefined) orToast(s.setPref('reciter', id));
  });
}

// ---------------------------------------------------------------------------------------------

export function SettingsScreen() {
  const s = useAppState();
  const v = s.vocab;
  // Made at the first preview and reused for later ones, so a visit that never plays the sound
  // creates no player. It is a ref because a change to it has nothing to redraw.
  const preview = useRef<AudioPlayer | null>(null);
  // Empty until the version arrives, and it stays empty if the lookup fails; the update row then
  // shows no version but still works.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Cleared when the screen goes or `s` changes, so that an answer arriving late is not written
    // into the state.
    let alive = true;
    updateServiceOf(s.platform, s.clock).currentVersion().then(
      (t) => alive && setVersion(t),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [s]);
  // Kept apart from the effect above because of its empty dependency list: the player is released
  // when the screen unmounts, not when `s` changes.
  useEffect(
    () => () => {
      // Nothing waits for the release. Clearing the ref afterwards means that no later code can
      // pick up a released player.
      void preview.current?.release();
      preview.current = null;
    },
    [],
  );

  const playPreview = async () => {
    try {
      // A second tap finds the player of the first and plays on it, so repeated taps do not pile
      // up several sounds.
      preview.current ??= s.platform.createAudio();
      // The local name keeps the steps below on one player even if the ref is cleared while one of
      // them is awaited.
      const p = preview.current;
      await p.load(`${import.meta.env.BASE_URL}${reminderSoundPath}`);
      // Goes back to the start before playing, so that a repeated tap is heard from the beginning.
      // The three steps are awaited in turn; a failure in any of them ends the attempt in the
      // catch.
      await p.seek(0);
      await p.play();
    } catch {
      // A preview that cannot play says nothing.
    }
  };

  const ozel = s.pref.ozelGun;
  // What the reminder rows show, as opposed to what is saved. With reminderOn true and ozelGun
  // true the result is false: the switch stands at off and is locked, and the time and test
  // buttons are disabled. The saved reminderOn is left as it is here, so the switch can show it
  // again once the mode ends.
  const reminderActive = s.pref.reminderOn && !ozel;
  const mushaf = s.pref.mode === ReadingMode.mushaf;
  // Counted in pages. The minus and plus buttons get null in place of an action at the ends of
  // dailyGoalRange, which disables them there; in between, each tap asks for one page less or
  // more.
  const goal = s.pref.dailyGoal;
  const dailyNew = v.dailyNew;
  // indexOf gives -1 for a number that is not on offer, and the maximum turns that into 0. A saved
  // 15 selects index 2; a saved 7 selects index 0, though nothing is written until the user taps.
  // The cast merely satisfies the tuple's type, which accepts its own members alone.
  const newIndex = Math.max(0, dailyNewChoices.indexOf(dailyNew as (typeof dailyNewChoices)[number]));
  // Drives the slider, the rounded number beside it and the sample word, which is drawn at 0.85 of
  // it: a size of 40 gives a sample of 34px.
  const size = s.pref.arabicSize;

  // Opens the dialog on the current time and saves the answer if it reads as one. It is reached
  // from a button that is disabled while the reminder is not active.
  const pickTime = async () => {
    const t = await _askText(timeTitle, timeText(s.reminderTime), 'time');
    // "07:05" gives hour 7 and minute 5. The pattern has no end mark, so seconds after the minutes
    // are ignored, and a cleared field does not match and saves nothing. It checks the form and
    // not the range, which is left to the time input.
    const m = t === null ? null : /^(\d{1,2}):(\d{2})/.exec(t);
    if (m) orToast(s.setReminderTime({ hour: Number(m[1]), minute: Number(m[2]) }));
  };
  // Starts from the saved name, so that it can be corrected and need not be typed anew.
  const pickName = async () => {
    const name = await _askText(nameTitle, s.pref.userName, 'text');
    // Tests for null and not for emptiness: cancelling keeps the name, while saving an empty field
    // passes the empty text on.
    if (name !== null) orToast(s.setUserName(name));
  };

  // Values are read from the state at each render and changes go out through its operations, so
  // the rows hold no copy of a setting that could fall behind. Two rows depend on the special-day
  // mode: its own row is `last` only while the automatic-end row below it is absent, and that
  // row's select gives text, which Number turns back into days. The sound preview keeps working in
  // its dimmed row, so it can be heard while reminders are off.
  return (
    <div className="settings-screen" style={{ padding: '1.125rem 1rem 2rem' }}>
      <h1 style={{ ...displayStyle(30), margin: '0 0.25rem' }}>{settingsTitle}</h1>

      <_Label text="OKUMA" />
      <_Group>
        <_ChoiceRow
          label="Okuma sırası"
          labels={readingOrderLabels}
          index={mushaf ? 1 : 0}
          onChanged={(i) => orToast(s.setPref('mode', i === 1 ? ReadingMode.mushaf : ReadingMode.nuzul))}
          hint="Her sıranın kaldığı yer ayrı saklanır."
        />
        <_NavRow label="Meal" value={mealValue(s)} onTap={() => void showTranslationSheet(s)} />
        <_NavRow label="Kâri" value={reciterById(s.pref.reciter).name} onTap={() => _pickReciter(s)} />
        <_ChoiceRow
          label="Takip"
          labels={followLabels}
          index={_followModes.indexOf(s.pref.followMode)}
          onChanged={(i) => orToast(s.setPref('followMode', _followModes[i]))}
          hint={s.pref.followMode === FollowMode.off ? 'Vurgu yok; sayfayı kendi hızında okursun.' : 'Sesli okumada vurgu okunan satırı ve kelimeyi izler.'}
        />
        <_Row label="Sesli okuma" subtitle="Kapalıyken kendin okursun" trailing={<KSwitch label="Sesli okuma" value={s.pref.audioOn} onChanged={(on) => orToast(s.setPref('audioOn', on))} />} />
        <_Row
          label="Tecvid renkleri"
          subtitle="Med, gunne, kalkale ve durak işaretleri renkli"
          trailing={
            <>
              <_RoundBtn icon={<Icon name="help" size={20} />} tooltip="Renklerin anlamı" onPressed={() => void showTajweedLegend(s)} />
              <KSwitch label="Tecvid renkleri" value={s.pref.tajweed} onChanged={(on) => orToast(s.setPref('tajweed', on))} />
            </>
          }
        />
        <_Row
          label="Tecvid ipuçlarıyla oku"
          subtitle={'Tek satır büyük Arapça, satırın tecvid özeti ve "Satırı dinle"; meal satırda gösterilmez'}
          trailing={<KSwitch label="Tecvid ipuçlarıyla oku" value={s.pref.tajweedFocus} onChanged={(on) => orToast(s.setPref('tajweedFocus', on))} />}
        />
        <_Row
          label="Arapça yazı boyutu"
          last
          trailing={
            <span className="settings-sample" dir="rtl" lang="ar" style={{ fontFamily: quranFont, fontSize: 0.85 * size, color: css(navy) }}>
              {forQuranFont('بِسْمِ')}
            </span>
          }
          below={
            <div style={{ display: 'flex', alignItems: 'center', gap: '0.625rem', marginTop: '0.25rem' }}>
              <RangeSlider
                className="settings-size"
                min={arabicSizeRange.min}
                max={arabicSizeRange.max}
                step={arabicSizeRange.step}
                value={size}
                label="Arapça yazı boyutu"
                accent={red}
                onChanged={(v) => orToast(s.setPref('arabicSize', v))}
              />
              <span className="settings-size-value" style={{ minWidth: '1.75rem', textAlign: 'right', fontWeight: 800, color: css(navy) }}>
                {Math.round(size)}
              </span>
            </div>
          }
        />
      </_Group>

      <_Label text="GÜNLÜK HEDEF" />
      <_Group>
        <_Row
          label="Günde okunacak"
          trailing={
            <>
              <_RoundBtn icon={<Icon name="minus" size={20} />} tooltip="Azalt" className="goal-minus" onPressed={goal > dailyGoalRange.min ? () => orToast(s.setDailyGoal(goal - 1)) : null} />
              <span className="goal-value" style={{ width: '4.375rem', textAlign: 'center', fontWeight: 800 }}>
                {goal} sayfa
              </span>
              <_RoundBtn icon={<Icon name="plus" size={20} />} tooltip="Artır" className="goal-plus" onPressed={goal < dailyGoalRange.max ? () => orToast(s.setDailyGoal(goal + 1)) : null} />
            </>
          }
        />
        <_Row label="Hatırlatma" trailing={<KSwitch label="Hatırlatma" value={reminderActive} onChanged={ozel ? null : (on) => orToast(s.setReminderOn(on))} />} />
        <_Row
          label="Saat"
          dim={!reminderActive}
          trailing={
            <button type="button" className="settings-time" disabled={!reminderActive} onClick={() => void pickTime()} style={_textButton(reminderActive)}>
              {timeText(s.reminderTime)}
            </button>
          }
        />
        <_Row
          label="Hatırlatma sesi"
          dim={!reminderActive}
          trailing={
            <>
              <span style={{ color: css(greyText), fontSize: '0.84375rem' }}>Kanun</span>
              <button
                type="button"
                className="settings-preview"
                aria-label="Sesi dinle"
                title="Sesi dinle"
                onClick={() => void playPreview()}
                style={{ width: '2.375rem', height: '2.375rem', borderRadius: 19, border: 'none', background: css(red), color: css(paper), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
              >
                <Icon name="play" size={22} />
              </button>
            </>
          }
        />
        <_Row
          label="Deneme bildirimi"
          last
          dim={!reminderActive}
          trailing={
            <button type="button" className="settings-test" disabled={!reminderActive} onClick={() => void s.reminders.showTest().catch((err: unknown) => toast(err instanceof NotificationsRefused ? err.message : testFailedText))} style={_textButton(reminderActive)}>
              Şimdi gönder
            </button>
          }
        />
      </_Group>

      <_Label text="HANIMLAR İÇİN" />
      <_Group>
        <_Row
          label="Özel gün modu"
          subtitle="Açıkken hatırlatma gelmez, serin ve bahçen korunur."
          last={!ozel}
          trailing={<KSwitch label="Özel gün modu" value={ozel} onChanged={(on) => orToast(s.ozel.setOzelGun(on))} />}
        />
        {ozel && (
          <_Row
            label="Otomatik kapansın"
            last
            trailing={
              <select
                className="settings-ozel-days"
                aria-label="Otomatik kapansın"
                value={s.pref.ozelAutoDays}
                onChange={(e) => orToast(s.ozel.setOzelAutoDays(Number(e.target.value)))}
                style={{ font: 'inherit', fontSize: '0.875rem', padding: '0.375rem 0.5rem', borderRadius: 10, border: `1px solid ${css(borderSand)}`, background: '#fff' }}
              >
                {ozelDayChoices.map(([d, label]) => (
                  <option key={d} value={d}>
                    {label}
                  </option>
                ))}
              </select>
            }
          />
        )}
      </_Group>
      {/* Under the switch that brings it: nothing above the switch moves when it is turned on. */}
      {ozel && (
        <div className="settings-ozel-note" style={{ marginTop: '0.625rem', padding: '0.625rem 0.875rem', borderRadius: 12, background: css(0xfff3e6c8), color: css(goldBrown), fontSize: '0.8125rem' }}>
          {ozelNoteText}
        </div>
      )}

      <_Label text="PROFİL" />
      <_Group>
        <_NavRow label="Adın" value={s.pref.userName === '' ? addNameText : s.pref.userName} onTap={() => void pickName()} last />
      </_Group>

      <_Label text="UYGULAMA" />
      <_Group>
        <_NavRow label="Güncellemeleri denetle" value={version === '' ? '' : `Sürüm ${version}`} onTap={() => void promptUpdate(updateServiceOf(s.platform, s.clock), s.platform.installer, { manual: true })} last />
      </_Group>

      <_Label text="KURAN ARAPÇASI" />
      <_Group>
        <_ChoiceRow
          label="Günde yeni kelime"
          labels={dailyNewChoices.map(String)}
          index={newIndex}
          onChanged={(i) => orToast(v.setDailyNew(dailyNewChoices[i]))}
          hint={'Bir ders birkaç kelimedir; hedef dolunca "Fazladan ders" ile sürebilirsin.'}
        />
        <_Row
          label="Okurken bildiğin kelimeleri vurgula"
          subtitle="Henüz öğrenmediğin kelimeler kırmızı, sayfanın tanıma yüzdesi üstte. Tecvid renkleri açıkken tecvid öncelikli."
          trailing={<KSwitch label="Okurken bildiğin kelimeleri vurgula" value={v.highlight} onChanged={(on) => orToast(v.setHighlight(on))} />}
        />
        <_Row
          label="Tekrar hatırlatması"
          subtitle="Tekrarı gelen kelimeler günlük hatırlatmaya eklenir"
          last
          trailing={<KSwitch label="Tekrar hatırlatması" value={v.reminder} onChanged={(on) => orToast(v.setReminder(on))} />}
        />
      </_Group>

      <_Label text="KAYNAKLAR" />
      <Panel className="settings-credits" radius={16} padding="12px 14px">
        {creditsLines.map((l) => (
          <div key={l} style={{ fontSize: '0.78125rem', lineHeight: 1.5, color: css(greyText), marginBottom: '0.25rem' }}>
            {l}
          </div>
        ))}
      </Panel>
    </div>
  );
}

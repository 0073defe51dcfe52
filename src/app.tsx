// The root view: starts the one construction of the application state, shows the splash while it
// runs (or the error splash when it fails), then the onboarding gate. The database is held by one
// tab at a time: a tab that finds it held elsewhere, or that loses it to another tab, says so and
// offers to take it over, which starts the state anew here.
import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { AppState } from './state/app_state';
import { AppStateContext, useSelect } from './state/hooks';
import type { RecordsStart } from './state/records_start';
import type { Platform } from './platform';
import { DbBusyError, isDamaged } from './platform/db_owner';
import { QuranData } from './data/quran';
import { dbName, UserDb } from './data/user_db';
import { Navigator } from './widgets/navigator';
import { Emblem } from './widgets/ornaments';
import { PrimaryButton, SecondaryButton, toast } from './widgets/common';
import { lazyView, prefetchViews } from './widgets/lazy_view';
import { OnboardingScreen } from './screens/onboarding_screen';
import { appTitle, cream, displayStyle, gold, loadQuranFont, navy } from './widgets/theme';
import { errorText, startErrorText } from './start_error';

export { startErrorText };

export const otherTabText = 'Velmora başka bir sekmede açık. Verilerin aynı anda yalnızca bir sekmede açık olabilir.';
export const takenOverText = 'Velmora başka bir sekmede açıldı. Bu sekme verilerine artık erişmiyor.';
export const takeOverLabel = 'Bu sekmede aç';
export const damagedText = 'Kayıtların okunamadı: kayıt dosyası bozulmuş. Baştan başlarsan bozuk dosya silinmez, bir kenarda saklanır.';
export const afreshLabel = 'Baştan başla';
export const inMemoryText =
  "Bu pencerede kayıtların saklanamıyor: tarayıcı Velmora'ya kalıcı depolama vermiyor (gizli pencerelerde böyledir). Uygulama bu ziyaret boyunca çalışır; ama sayfayı yenileyince ya da pencereyi kapatınca yaptıklarının hiçbiri kalmaz.";
export const inMemoryOkLabel = 'Anladım';

let _state: Promise<AppState> | null = null;
// The state once the construction has succeeded: a root view made after that starts on the gate.
let _made: AppState | null = null;
// What the entry opened before the views loaded: taken by the first construction only, since a
// take-over starts on a database opened anew.
let _records: RecordsStart | undefined;

/** The pending construction: made on first use and kept for the life of the page. */
function _appState(platform: Platform): Promise<AppState> {
  // A returning user starts on the home shell: its code is fetched while the start runs.
  if (!_state) {
    const records = _records;
    _records = undefined;
    const made = AppState.create(platform, { onboarded: (done) => done && void _home.prefetch().catch(() => undefined) }, records);
    _state = made;
    made.then(
      (s) => void (_state === made && (_made = s)),
      () => undefined,
    );
    // Started before the view that reports its failure is up.
    _state.catch(() => undefined);
  }
  return _state;
}

/** Starts the construction before the first render, so that it runs while the views are made. */
export function startAppState(platform: Platform, records?: RecordsStart): void {
  _records = records;
  void _appState(platform);
}

/**
 * Resolves once the construction has ended, or after `ms`. A start that ends within a moment goes
 * straight to its first screen, without a flash of the splash and the work of drawing it.
 */
export function appStateSettled(platform: Platform, ms: number): Promise<void> {
  return new Promise<void>((done) => {
    const cancel = platform.setTimer(ms, done);
    _appState(platform).then(
      () => (cancel(), done()),
      () => (cancel(), done()),
    );
  });
}

function _app(home: ReactNode): ReactNode {
  return (
    <div className="app-frame">
      <div className="app-page">{home}</div>
    </div>
  );
}

/** The notes that a damaged database still gives, as the notes screen exports them. */
interface _Salvaged {
  readonly text: string;
  readonly texts: typeof import('./screens/notes_figures');
}

/** What a damaged database still gives of the notes; null when none can be read. */
async function _salvagedNotes(platform: Platform): Promise<_Salvaged | null> {
  try {
    const answer = (await platform.dbOwner.salvage(dbName, UserDb.salvageReads))?.[0];
    if (!answer || !('rows' in answer)) return null;
    const notes = UserDb.notesOf(answer.rows);
    if (notes.length === 0) return null;
    // Rarely needed: not part of the start's code.
    const texts = await import('./screens/notes_figures');
    return { text: texts.notesPlainText(await QuranData.load(platform.readAsset, platform.parser), notes), texts };
  } catch {
    return null;
  }
}

/** A database that cannot be read: what the user can still take from it, and a new start. */
function _Damaged({ notes, onCopy, onAfresh }: { notes: _Salvaged | null; onCopy: () => void; onAfresh: (() => void) | null }) {
  return (
    <_SplashFrame>
      <div className="splash-error splash-damaged">{damagedText}</div>
      {notes !== null && (
        <div className="splash-action">
          <SecondaryButton label={notes.texts.copyNotesText} color={cream} onPressed={onCopy} />
        </div>
      )}
      <div className="splash-action">
        <PrimaryButton label={afreshLabel} color={gold} onPressed={onAfresh} />
      </div>
    </_SplashFrame>
  );
}

/** The splash's emblem and name, above what the start has to say. */
function _SplashFrame({ children }: { children?: ReactNode }) {
  return (
    <div className="splash" role="status">
      <Emblem size={88} inner />
      <div className="splash-title" style={displayStyle(34, { color: cream })}>
        {appTitle}
      </div>
      {children}
    </div>
  );
}

function _Splash({ error, notice, onTakeOver }: { error?: string; notice?: string; onTakeOver?: (() => void) | null }) {
  return (
    <_SplashFrame>
      {error !== undefined && <div className="splash-error">{startErrorText + error}</div>}
      {notice !== undefined && (
        <>
          <div className="splash-error splash-notice">{notice}</div>
          <div className="splash-action">
            <PrimaryButton label={takeOverLabel} color={gold} ink={navy} onPressed={onTakeOver} />
          </div>
        </>
      )}
    </_SplashFrame>
  );
}

// The first visit starts on the onboarding screen: the home shell's code is not part of it.
const _home = lazyView(() => import('./screens/home_screen').then((m) => m.HomeShell), <_Splash />);

function _Gate() {
  const onboarded = useSelect((s) => s.pref.onboarded);
  return onboarded ? <_home.View /> : <OnboardingScreen />;
}

type _Status =
  | { kind: 'loading' }
  | { kind: 'ready'; state: AppState }
  | { kind: 'failed'; error: string }
  | { kind: 'elsewhere'; notice: string; taking: boolean }
  | { kind: 'damaged'; notes: _Salvaged | null; busy: boolean };

export function VelmoraApp({ platform }: { platform: Platform }) {
  const [status, setStatus] = useState<_Status>(() => (_made ? { kind: 'ready', state: _made } : { kind: 'loading' }));
  // Bumped by a take-over, which starts the construction again.
  const [run, setRun] = useState(0);

  useEffect(() => {
    let alive = true;
    const failed = (err: unknown) => {
      if (!alive) return;
      if (err instanceof DbBusyError) setStatus({ kind: 'elsewhere', notice: otherTabText, taking: false });
      else if (isDamaged(err)) {
        // Offered once what can be read of it is known.
        setStatus({ kind: 'damaged', notes: null, busy: true });
        void _salvagedNotes(platform).then((notes) => alive && setStatus({ kind: 'damaged', notes, busy: false }));
      } else setStatus({ kind: 'failed', error: errorText(err) });
    };
    _appState(platform).then(
      (state) => {
        // A first visit is shown before its records are read: their failure ends it all the same.
        state.recordsReady.catch(failed);
        // Reachable from the console and the browser tests; not in what users download.
        if (import.meta.env.DEV || import.meta.env.MODE === 'test') (window as unknown as { velmora?: AppState }).velmora = state;
        // A root view made after the construction ended already shows the gate: it is not made again.
        if (alive) startTransition(() => setStatus((s) => (s.kind === 'ready' && s.state === state ? s : { kind: 'ready', state })));
        // The other screens' code, fetched ahead once the first screen is up (the home shell's
        // code first, when that is the first screen), and the Quran face with it: neither first
        // screen shows Quran text, and a reading screen opened before it is in waits for it.
        const first = state.pref.onboarded ? _home.prefetch() : Promise.resolve();
        void first
          .catch(() => undefined)
          .then(() =>
            platform.whenIdle(() => {
              void loadQuranFont();
              void prefetchViews();
            }),
          );
      },
      failed,
    );
    const offTaken = platform.dbOwner.onTakenOver(() => {
      _state = null;
      _made = null;
      if (alive) setStatus({ kind: 'elsewhere', notice: takenOverText, taking: false });
    });
    // Coming back to the foreground may be a new day.
    const onVisible = () => {
      if (document.visibilityState !== 'visible' || !_state) return;
      _state.then((s) => s.refreshDay()).catch(() => undefined);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      alive = false;
      offTaken();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [platform, run]);

  // The database is this tab's again, or empty: the state is made anew from it.
  const startAgain = () => {
    _state = null;
    _made = null;
    setStatus({ kind: 'loading' });
    setRun((n) => n + 1);
  };

  const takeOver = () => {
    if (status.kind !== 'elsewhere' || status.taking) return;
    setStatus({ ...status, taking: true });
    platform.dbOwner.takeOver().then(
      startAgain,
      (err: unknown) => setStatus({ kind: 'failed', error: errorText(err) }),
    );
  };

  const copyNotes = ({ text, texts }: _Salvaged) =>
    platform.clipboard.setText(text).then(
      () => toast(texts.notesCopiedText),
      () => toast(texts.notesCopyFailedText),
    );
  const startAfresh = () => {
    if (status.kind !== 'damaged' || status.busy) return;
    setStatus({ ...status, busy: true });
    platform.dbOwner.startAfresh(dbName).then(
      startAgain,
      (err: unknown) => setStatus({ kind: 'failed', error: errorText(err) }),
    );
  };

  if (status.kind === 'failed') return _app(<_Splash error={status.error} />);
  if (status.kind === 'damaged') {
    const notes = status.notes;
    return _app(<_Damaged notes={notes} onCopy={() => notes !== null && void copyNotes(notes)} onAfresh={status.busy ? null : startAfresh} />);
  }
  if (status.kind === 'loading') return _app(<_Splash />);
  if (status.kind === 'elsewhere') return _app(<_Splash notice={status.notice} onTakeOver={status.taking ? null : takeOver} />);
  return (
    <AppStateContext.Provider value={status.state}>
      {_app(<Navigator root={<_Gate />} key={run} />)}
      {status.state.recordsInMemory && <_InMemoryNotice />}
    </AppStateContext.Provider>
  );
}

/** Said once a visit where nothing of it is kept: over the first screen, until the user has read it. */
function _InMemoryNotice() {
  const [shown, setShown] = useState(true);
  if (!shown) return null;
  return (
    <div className="memory-notice" role="status">
      <div className="memory-notice-text">{inMemoryText}</div>
      <button type="button" className="memory-notice-ok" onClick={() => setShown(false)}>
        {inMemoryOkLabel}
      </button>
    </div>
  );
}

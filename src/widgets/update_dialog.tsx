// The update prompt: runs the check and, for a newer release, shows the dialog that downloads it
// through the platform's installer. A release installed already for the next start is not offered
// again. A forced release's dialog cannot be closed by a tap outside it nor by back; once its
// release is installed it says so and starts the app again on it.
// Where this browser can never install a release, the dialog says so and, forced or not, lets
// the user go on with the build they have.
import { useEffect, useRef, useState } from 'react';
import type { Platform } from '../platform';
import type { Clock } from '../platform/clock';
import { noReleases, type PackageInstaller } from '../platform/installer';
import {
  checkFailedText,
  dialogAfterEvent,
  downloadingText,
  forcedText,
  goOnText,
  idleDialog,
  laterText,
  offerOf,
  readyDialog,
  restartingText,
  releasedParts,
  startedDialog,
  startFailedDialog,
  unavailableDialog,
  updateText,
  updateTitleText,
  upToDateText,
  waitingText,
  type AppRelease,
  type UpdateDialogState,
  UpdateService,
} from '../services/update_service';
import { beige, css, displayStyle, greyText, paper, red } from './theme';
import { pushBack } from './back_stack';
import { Sentence, toast } from './common';
import { openDialog, useShownModal } from './dialog';
import { useBackLayer } from './sheet_stack';

/**
 * One service per platform object; the weak key means that this map alone does not keep a platform
 * alive.
 */
const _services = new WeakMap<Platform, UpdateService>();

/** The update service of a platform, made when a screen first asks (its code is not the first screen's). */
export function updateServiceOf(platform: Platform, clock: Clock): UpdateService {
  // The clock counts only at the first call for a platform; a later call with another clock still
  // gets the service bound to the first one.
  let service = _services.get(platform);
  if (!service) {
    // The clock is read anew at each nowMs call, so the service sees the current time and not the
    // time at which it was made.
    service = new UpdateService({ http: platform.http, host: platform.hosts.updates, version: platform.appVersion, nowMs: () => clock.now().getTime() });
    _services.set(platform, service);
  }
  return service;
}

export interface PromptOptions {
  /** A request of the user: "up to date" is said when there is nothing to offer. */
  readonly manual?: boolean;
  /** Whether the calling view is still shown once the check has answered. */
  readonly shown?: () => boolean;
}

/** Checks for a newer release and offers it; completes when its dialog has closed. */
export async function promptUpdate(service: UpdateService, installer: PackageInstaller, opts: PromptOptions = {}): Promise<void> {
  let release: AppRelease | null;
  if (opts.manual) {
    try {
      release = await service.checkOrFail();
    } catch {
      if (!opts.shown || opts.shown()) toast(checkFailedText);
      return;
    }
  } else release = await service.check();
  if (opts.shown && !opts.shown()) return;
  if (release) {
    const offer = offerOf(release, await installer.installed().catch(() => noReleases), opts.manual ?? false);
    if (opts.shown && !opts.shown()) return;
    if (offer === 'waiting') toast(waitingText);
    else if (offer === 'none' && opts.manual) toast(upToDateText);
    else if (offer !== 'none') {
      // Where no release can ever install, the dialog says so at once.
      const unavailable = offer === 'restart' ? null : await installer.unavailable().catch(() => null);
      if (opts.shown && !opts.shown()) return;
      await openDialog<void>(
        (answer) => <UpdateDialog release={release} service={service} installer={installer} ready={offer === 'restart'} unavailable={unavailable} onClosed={() => answer()} />,
        undefined,
      );
    }
  } else if (opts.manual) {
    toast(upToDateText);
  }
}

/** While shown, back does nothing: each back step taken is put back at once. */
function useStickyBack(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    // Taking a back step runs rearm, which pushes a fresh layer in place of the used one. The
    // variable has to follow, because the cleanup must release the layer in force at that time and
    // not the first one.
    let layer = pushBack(rearm);
    function rearm(): void {
      layer = pushBack(rearm);
    }
    return () => layer.release();
  }, [on]);
}

export function UpdateDialog({
  release,
  service,
  installer,
  ready = false,
  unavailable = null,
  onClosed,
}: {
  release: AppRelease;
  service: UpdateService;
  installer: PackageInstaller;
  /** The release is installed already. */
  ready?: boolean;
  /** Why no release can ever be installed here, when none can. */
  unavailable?: string | null;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const [st, setSt] = useState<UpdateDialogState>(ready ? readyDialog : unavailable !== null ? unavailableDialog(unavailable) : idleDialog);
  // A release that can never be installed here holds nobody: the build they have goes on.
  const forced = release.forced && !st.unavailable;
  const stRef = useRef(st);
  stRef.current = st;
  const stop = useRef<(() => void) | null>(null);
  const shown = useRef(true);

  const close = () => {
    if (!shown.current) return;
    shown.current = false;
    stop.current?.();
    stop.current = null;
    setOpen(false);
    onClosed();
  };
  const dismiss = () => {
    if (!forced) close();
  };
  // Installed: an optional release waits for the next start; a forced one cannot wait.
  const installed = () => {
    if (forced) return;
    close();
    toast(waitingText);
  };
  const restarting = forced && st.ready;
  useEffect(() => {
    if (restarting) installer.restart();
  }, [restarting, installer]);
  useBackLayer(open && !forced, dismiss);
  useStickyBack(open && forced);
  const ref = useShownModal(open);

  useEffect(
    () => () => {
      shown.current = false;
      stop.current?.();
    },
    [],
  );

  const set = (next: UpdateDialogState) => {
    stRef.current = next;
    setSt(next);
  };

  const start = async () => {
    set(startedDialog());
    try {
      const off = await installer.install(service.installRequest(release), (e) => {
        if (!shown.current) return;
        const r = dialogAfterEvent(stRef.current, e);
        set(r.state);
        if (r.close) installed();
      });
      if (shown.current) stop.current = off;
      else off();
    } catch (err) {
      if (shown.current) set(startFailedDialog(stRef.current, err));
    }
  };

  const determinate = st.progress !== null && st.progress > 0;
  return (
    <dialog
      ref={ref}
      className="confirm-dialog update-dialog"
      aria-labelledby="update-title"
      data-forced={forced}
      style={{ background: css(paper) }}
      onCancel={(e) => e.preventDefault()}
      onClick={(e) => {
        if (e.target !== e.currentTarget) return;
        const r = e.currentTarget.getBoundingClientRect();
        if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) dismiss();
      }}
    >
      <h2 id="update-title" style={{ ...displayStyle(24), margin: '0 0 0.75rem' }}>
        {updateTitleText}
      </h2>
      <div className="update-released" style={{ fontSize: '0.90625rem', lineHeight: 1.5 }}>
        <Sentence parts={releasedParts(release.versionName, release.currentName)} />
      </div>
      {release.notes !== '' && (
        <div className="update-notes" style={{ color: css(greyText), fontSize: '0.84375rem', marginTop: '0.5rem', whiteSpace: 'pre-wrap' }}>
          {release.notes}
        </div>
      )}
      {release.forced && (
        <div className="update-forced" style={{ fontWeight: 800, marginTop: '0.5rem' }}>
          {forcedText}
        </div>
      )}
      {st.busy && (
        <div className="update-progress" style={{ marginTop: '0.875rem' }}>
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={determinate ? Math.round((st.progress ?? 0) * 100) : undefined}
            style={{ position: 'relative', height: '0.25rem', borderRadius: 2, background: css(beige), overflow: 'hidden' }}
          >
            <div
              className={determinate ? undefined : 'update-indeterminate'}
              style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: determinate ? `${(st.progress ?? 0) * 100}%` : '40%', background: css(red) }}
            />
          </div>
          <div className="update-percent" style={{ fontSize: '0.78125rem', marginTop: '0.375rem' }}>
            {downloadingText(st.progress)}
          </div>
        </div>
      )}
      {restarting && (
        <div className="update-restarting" role="status" style={{ fontSize: '0.8125rem', marginTop: '0.625rem' }}>
          {restartingText}
        </div>
      )}
      {st.error !== null && (
        <div className="update-error" role="alert" style={{ color: css(red), fontSize: '0.8125rem', marginTop: '0.625rem' }}>
          {st.error}
        </div>
      )}
      <div className="confirm-actions" style={{ marginTop: '1.25rem' }}>
        {!forced && !st.busy && (
          <button type="button" className="confirm-no update-later" onClick={close}>
            {st.unavailable ? goOnText : laterText}
          </button>
        )}
        {!restarting && !st.unavailable && (
          <button type="button" className="confirm-yes update-go" disabled={st.busy} style={{ background: css(red), opacity: st.busy ? 0.5 : 1 }} onClick={() => void start()}>
            {updateText}
          </button>
        )}
      </div>
    </dialog>
  );
}

// Special days, excused from reading without breaking the streak: the mode's switch, its periods
// and its end, each change made in one write of the three. A change has the reminders planned again
// and notifies the state.
import type { PrefChange, Prefs } from '../platform/prefs';
import { endOzel, ozelEnded, ozelEndFor, parseOzelRanges, startOzel, type OzelRange } from './day_rules';
import { namedChange, type PrefView } from './pref_values';

/** What the special days ask of the state they are part of. */
export interface SpecialDaysHost {
  /** Today's day key. */
  today(): string;
  /** The reminders planned again: a special day has none. */
  plan(): Promise<void>;
  /** The views drawn again. */
  changed(): void;
}

export class SpecialDays {
  constructor(
    private readonly prefs: Prefs,
    private readonly pref: PrefView,
    private readonly host: SpecialDaysHost,
  ) {}

  // Read once per stored text: the streak is asked for on every build of the home page.
  private _parsed: { text: string | null; ranges: OzelRange[] } = { text: null, ranges: [] };

  /** The periods of the special-day mode, the last one open while the mode is on. */
  get ranges(): OzelRange[] {
    const text = this.pref.ozelRanges;
    if (text !== this._parsed.text) this._parsed = { text, ranges: parseOzelRanges(text) };
    return this._parsed.ranges;
  }

  // Each change of the special-day mode reads the mode, its periods and its end and then writes them
  // in several steps: one begun while another was still writing would build on what that one was
  // replacing, and the later of the two writes would undo the earlier. They take turns.
  private _queue: Promise<void> = Promise.resolve();

  private turn(work: () => Promise<void>): Promise<void> {
    const turn = this._queue.then(work);
    this._queue = turn.catch(() => undefined);
    return turn;
  }

  setOzelGun(on: boolean): Promise<void> {
    return this.turn(() => this.write(on));
  }

  /** The mode switched off once the day of its end has come. */
  endIfOver(): Promise<void> {
    return this.turn(async () => {
      if (ozelEnded(this.pref.ozelGun, this.pref.ozelUntil, this.host.today())) await this.write(false);
    });
  }

  setOzelAutoDays(d: number): Promise<void> {
    return this.turn(async () => {
      const on = this.pref.ozelGun;
      await this.prefs.setAll([namedChange('ozelAutoDays', d), ...(on ? [namedChange('ozelUntil', ozelEndFor(this.ranges, d))] : [])]);
      if (on) await this.host.plan();
      this.host.changed();
    });
  }

  private async write(on: boolean): Promise<void> {
    const today = this.host.today();
    let ranges = this.ranges;
    const wasOn = this.pref.ozelGun;
    // The mode, its periods and its end are stored together: a period is never open while the mode
    // reads off, nor the other way round.
    const changes: PrefChange[] = [];
    if (on && !wasOn) {
      const started = startOzel(ranges, today, this.pref.ozelAutoDays);
      ranges = started.ranges;
      changes.push(namedChange('ozelUntil', started.until));
    } else if (!on && wasOn) {
      ranges = endOzel(ranges, today);
      changes.push(namedChange('ozelUntil', null));
    }
    changes.push(namedChange('ozelRanges', JSON.stringify(ranges)), namedChange('ozelGun', on));
    await this.prefs.setAll(changes);
    await this.host.plan();
    this.host.changed();
  }
}

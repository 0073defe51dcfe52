// The week of reminders, planned again after every change that moves them: the daily reading
// reminder (none once today's goal is met), the memorisation and course reviews of each day, none
// while special days have no end. Asking for the notification permission is part of turning a
// reminder on.
import { ozelForever, type Reminders, type TimeOfDay } from '../services/reminders';
import type { PrefView } from './pref_values';
import type { VocabCtl } from './vocab_ctl';

/** What the planning reads of the state it is part of. */
export interface ReminderSources {
  readonly pref: PrefView;
  readonly vocab: VocabCtl;
  /** The memorisation reviews and lessons of a day. */
  memoWorkOn(day: string): number;
  /** Today's reading goal met. */
  goalDone(): boolean;
}

/** The reminder's time of day, stored as minutes after midnight. */
export function reminderTimeOf(pref: PrefView): TimeOfDay {
  const m = pref.reminderMinutes;
  return { hour: Math.floor(m / 60), minute: m % 60 };
}

export class ReminderPlan {
  constructor(
    private readonly reminders: Reminders,
    private readonly from: ReminderSources,
  ) {}

  /** The week planned again from the preferences and the records as they are now. */
  async plan(): Promise<void> {
    const { pref, vocab } = this.from;
    const onboarded = pref.onboarded;
    await this.reminders.schedule(
      pref.reminderOn && onboarded,
      pref.memoReminder && onboarded ? (k) => this.from.memoWorkOn(k) : null,
      pref.ozelGun ? (pref.ozelUntil ?? ozelForever) : null,
      this.from.goalDone(),
      reminderTimeOf(pref),
      pref.vocabReminder && onboarded && vocab.loaded ? (k) => vocab.dueOn(k) : null,
    );
  }

  /**
   * Asks for the notification permission without waiting for the answer: a prompt can stay open
   * for as long as the user leaves it (a headless browser never answers), and nothing on the screen
   * depends on it (nothing is asked unless `ask`). The function returned takes the operation's own
   * planning and gives it back; unless the answer was in before that planning began, the week is
   * planned once more after both, for a permission granted meanwhile.
   */
  askPermission(ask = true): (planning: Promise<void>) => Promise<void> {
    if (!ask) return (planning) => planning;
    let answered = false;
    const answer = this.reminders
      .requestPermission()
      .catch(() => undefined)
      .then(() => void (answered = true));
    return (planning) => {
      if (!answered) {
        void Promise.all([answer, planning.catch(() => undefined)])
          .then(() => this.plan())
          .catch(() => undefined);
      }
      return planning;
    };
  }
}

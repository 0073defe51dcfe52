// The observable application state: owns the stores, the user database and the preferences,
// and every change goes through one of its operations, which then notifies the listeners.
import { QuranData } from '../data/quran';
import { UserDb } from '../data/user_db';
import type { Platform } from '../platform';
import { openPrefs, type Prefs } from '../platform/prefs';

type Listener = () => void;

export class AppState {
  private readonly listeners = new Set<Listener>();
  /** Bumped on every notification, so views can tell that something changed. */
  version = 0;

  constructor(
    readonly platform: Platform,
    readonly quran: QuranData,
    readonly db: UserDb,
    readonly prefs: Prefs,
  ) {}

  static async create(platform: Platform): Promise<AppState> {
    const [quran, db, prefs] = await Promise.all([
      QuranData.load(platform.readAsset, platform.parser),
      UserDb.open(platform.openDb),
      openPrefs(platform.prefsBackend),
    ]);
    const state = new AppState(platform, quran, db, prefs);
    await state.refreshDay();
    return state;
  }

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  notify(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  get onboarded(): boolean {
    return this.prefs.getBool('onboarded') ?? false;
  }

  async finishOnboarding(): Promise<void> {
    await this.prefs.setBool('onboarded', true);
    this.notify();
  }

  async refreshDay(): Promise<void> {
    this.notify();
  }
}

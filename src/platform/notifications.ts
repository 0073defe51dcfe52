// Local notifications: the permission, one shown at once, and ones planned for a moment.
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface AppNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

export interface PlannedNotification extends AppNotification {
  /** When to show it, in milliseconds since the epoch. */
  readonly at: number;
}

/** Whether notifications may be shown: asked, refused, never answered, or not there at all. */
export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface NotificationService {
  init(channel: NotificationChannel): Promise<void>;
  /** The permission as it stands now. */
  permission(): NotificationPermission;
  /** Asks for the permission to post notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  show(n: AppNotification): Promise<void>;
  /** Plans a notification; a later plan with the same id replaces the earlier one. */
  schedule(n: PlannedNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** Keeps everything in memory and shows nothing (tests, and browsers without notifications). */
export class MemoryNotifications implements NotificationService {
  channel: NotificationChannel | null = null;
  permissionRequests = 0;
  /** What `permission` answers. */
  permissionState: NotificationPermission = 'granted';
  readonly shown: AppNotification[] = [];
  readonly planned = new Map<number, PlannedNotification>();
  readonly cancelled: number[] = [];

  async init(channel: NotificationChannel): Promise<void> {
    this.channel = channel;
  }
  permission(): NotificationPermission {
    return this.permissionState;
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }
  async show(n: AppNotification): Promise<void> {
    this.shown.push(n);
  }
  async schedule(n: PlannedNotification): Promise<void> {
    this.planned.set(n.id, n);
  }
  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.planned.delete(id);
  }
}

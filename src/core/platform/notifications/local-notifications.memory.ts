import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSpec,
} from './local-notifications';

/** Keeps the shown notifications by id, like a device's notification shade. */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotificationRequest>();
  /** Every post in order, replaced ones included. */
  readonly posts: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  launchPayload: string | undefined;
  /** The answer of the permission request. */
  permissionAnswer: boolean | undefined = true;
  /** When set, every call of that operation fails with it. */
  failure: { operation: 'initialize' | 'show' | 'requestPermission'; error: Error } | undefined;
  private _onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this._fail('initialize');
    this._onTap = onTap;
  }

  async getLaunchPayload(): Promise<string | undefined> {
    return this.launchPayload;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotificationRequest): Promise<void> {
    this._fail('show');
    this.shown.set(notification.id, notification);
    this.posts.push(notification);
  }

  requestPermission = async (): Promise<boolean | undefined> => {
    this._fail('requestPermission');
    return this.permissionAnswer;
  };

  /** The user taps the shown notification `id` while the app runs. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    this.shown.delete(id);
    this._onTap?.(notification?.payload);
  }

  private _fail(operation: 'initialize' | 'show' | 'requestPermission'): void {
    if (this.failure?.operation === operation) throw this.failure.error;
  }
}

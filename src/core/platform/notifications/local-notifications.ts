/** A notification channel: a category of notifications the user can tune on the device. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** One notification to post now. */
export interface LocalNotificationRequest {
  /** Fixed per kind: a new post replaces the shown notification with the same id. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notification is tapped. */
  readonly payload: string;
  readonly channelId: string;
}

/** The platform's local notification facility. */
export interface LocalNotifications {
  /** Prepares the facility; `onTap` gets the payload of a notification tapped while the app runs. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** The payload of the notification whose tap launched the app, if it was launched that way. */
  getLaunchPayload(): Promise<string | undefined>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
  /**
   * Asks for the permission to post; undefined when the platform gave no
   * answer. Absent on platforms that have no such request.
   */
  requestPermission?: () => Promise<boolean | undefined>;
}

/**
 * How a tap travels from the service worker to the page: a message of this
 * type to an open window, or the payload in the launch URL's query.
 */
export const NOTIFICATION_TAP_MESSAGE = 'kestova.notification-tap';
export const LAUNCH_PAYLOAD_PARAM = 'launch_payload';

/** The message the service worker posts to an open window when a notification is tapped. */
export interface NotificationTapMessage {
  type: typeof NOTIFICATION_TAP_MESSAGE;
  payload: string | undefined;
}

/** What a browser notification carries in its `data`. */
export interface NotificationData {
  payload: string;
}

export function isNotificationTapMessage(data: unknown): data is NotificationTapMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === NOTIFICATION_TAP_MESSAGE
  );
}

/** The payload stored in a browser notification's `data`, if any. */
export function payloadOfNotificationData(data: unknown): string | undefined {
  const payload =
    typeof data === 'object' && data !== null ? (data as { payload?: unknown }).payload : undefined;
  return typeof payload === 'string' ? payload : undefined;
}

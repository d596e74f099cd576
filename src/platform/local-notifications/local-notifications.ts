/** The phone's local-notification service. The app never shows a notification itself. */
export interface LocalNotifications {
  /** Sets the service up with the icon of the app's notifications and no tap handler. */
  initialize(options: { androidDefaultIcon: string }): Promise<void>;
  /** Removes every notification of the app that the system shows. */
  cancelAll(): Promise<void>;
}

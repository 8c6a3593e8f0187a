/** Notifications shown on the device at once, with a click event when the customer taps one. */
export abstract class DeviceNotifications {
  /** Shows the notification, in the order of the calls; without the customer's permission nothing is shown. */
  abstract schedule(notification: { title?: string; text?: string }): Promise<void>;
  /** Calls the handler with the tapped notification and the tap's action ("tap" for a plain tap), until removed. */
  abstract onClick(handler: (notification: unknown, state: unknown) => void): () => void;
}

/** Notifications shown on the device at once, with a click event when the customer taps one. */
export abstract class DeviceNotifications {
  abstract schedule(notification: { title?: string; text?: string }): Promise<void>;
  abstract onClick(handler: (notification: unknown, state: unknown) => void): void;
}

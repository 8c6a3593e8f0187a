/** The hosted push-notification service's device SDK, which shows its own notifications. */
export abstract class HostedPush {
  /** Starts the SDK; `onOpened` is called with the data of each notification the customer opens. */
  abstract start(appId: string, senderNumber: string, onOpened: (data: unknown) => void): Promise<void>;
  abstract sendTag(key: string, value: string): Promise<void>;
}

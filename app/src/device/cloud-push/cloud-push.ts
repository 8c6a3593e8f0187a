export interface PushMessage {
  title?: string;
  text?: string;
  [field: string]: unknown;
}

/** The cloud push client: device registration, token saving and incoming messages. */
export abstract class CloudPush {
  /** Registers the device and yields its push token. */
  abstract register(): Promise<{ token: string }>;
  /** Saves the token with the cloud push service. */
  abstract saveToken(token: { token: string }): Promise<{ token: string }>;
  /** Calls the handler with each incoming message, in order of arrival. */
  abstract onMessage(handler: (message: PushMessage) => void): void;
}

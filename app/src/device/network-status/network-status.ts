/** Takes the listener off again. */
export type RemoveListener = () => void;

/** The device's connection: its type ("none" without a network) and connect/disconnect events. */
export abstract class NetworkStatus {
  abstract connectionType(): Promise<string>;
  abstract onConnect(handler: () => void): RemoveListener;
  abstract onDisconnect(handler: () => void): RemoveListener;

  /** The type as last reported, for a decision that must not wait; nothing until a report has come. */
  lastConnectionType(): string | undefined {
    return undefined;
  }
}

/**
 * Where the signed-in customer's session token rests instead of the device store, whose values any
 * script of the app's origin (and anyone with the phone's browser profile) can read back.
 */
export abstract class SessionTokenVault {
  /** The token kept last; undefined when there is none. */
  abstract read(): Promise<string | undefined>;
  abstract keep(token: string): Promise<void>;
  abstract clear(): Promise<void>;
}

import { SessionTokenVault } from './session-token-vault';

/** The web's vault: the token lives only as long as the page. The app starts signed out anyway. */
export class MemorySessionTokenVault extends SessionTokenVault {
  private token: string | undefined;

  async read(): Promise<string | undefined> {
    return this.token;
  }

  async keep(token: string): Promise<void> {
    this.token = token;
  }

  async clear(): Promise<void> {
    this.token = undefined;
  }
}

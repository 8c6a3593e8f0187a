import { SessionTokenVault } from './session-token-vault';

/** The web's vault of a tenant whose app starts signed out anyway: the token lives only as long as the page. */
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

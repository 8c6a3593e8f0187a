import { Injectable, inject } from '@angular/core';
import { HttpReply, HttpRequest, PlatformHttp } from '../device/platform-http/platform-http';
import { PlatformPath, PlatformPaths, platformUrl } from './platform-urls';
import type {
  Branch,
  CompanyUser,
  ContactMessage,
  Notification,
  PasswordChange,
  Product,
  Promo,
  SignInDetails,
  SignUpDetails,
  Theme,
  Transaction,
} from './records';
import {
  AccountUpdateReply,
  isSuccessStatus,
  readAccountUpdate,
  readJson,
  readJsonList,
  readSignedWrite,
  readStatusOnly,
} from './reply-readers';
import { RequestFailure, UNREADABLE_REPLY } from './request-failure';

export const UPDATE_SUCCESSFUL = '"update_successful"';
export const UPDATE_PASSWORD_SUCCESSFUL = '"update_password_successful"';

/** The platform server's requests. Each resolves on its success signal and rejects with a RequestFailure otherwise. */
@Injectable({ providedIn: 'root' })
export class PlatformApi {
  private readonly http = inject(PlatformHttp);

  getThemes(): Promise<Theme[]> {
    return this.get(PlatformPaths.themes).then((reply) => readJsonList<Theme>(reply));
  }

  /** The parsed reply as it came: an object, or the JSON value for nothing when the tenant has no featured promo. */
  getFeaturedPromo(): Promise<unknown> {
    return this.get(PlatformPaths.featuredPromo).then(readJson);
  }

  /** The parsed reply; the caller decides whether it lets the customer in. */
  signIn(user: SignInDetails): Promise<unknown> {
    return this.post(PlatformPaths.signIn, { user }).then(readJson);
  }

  /** The only request that names its JSON content type itself; a failure is logged here before the caller hears of it. */
  async getAdvertisements(): Promise<unknown> {
    try {
      const reply = await this.send({
        method: 'GET',
        url: platformUrl(PlatformPaths.advertisements),
        headers: { 'Content-Type': 'application/json' },
      });
      // No screen reads an advertisement, so any JSON is kept as it came; only a body that is not JSON fails.
      return readJson(reply);
    } catch (error) {
      console.log('Getting the advertisements failed:', error);
      throw error;
    }
  }

  /** Ends the session the record's token belongs to on the server; the reply's text is not read. */
  signOut(user: CompanyUser): Promise<void> {
    return this.post(PlatformPaths.signOut, { user }, false).then(readStatusOnly);
  }

  /** The parsed reply; "Registered" is success, anything else the reason of a refusal. */
  signUp(user: SignUpDetails): Promise<unknown> {
    return this.post(PlatformPaths.signUp, { user }).then(readJson);
  }

  updateUserInfo(user: CompanyUser): Promise<AccountUpdateReply> {
    return this.post(PlatformPaths.updateUserInfo, { user }).then((reply) => readAccountUpdate(reply, UPDATE_SUCCESSFUL));
  }

  changePassword(user: PasswordChange): Promise<AccountUpdateReply> {
    return this.post(PlatformPaths.changePassword, { user }).then((reply) => readAccountUpdate(reply, UPDATE_PASSWORD_SUCCESSFUL));
  }

  getBranches(): Promise<Branch[]> {
    return this.get(PlatformPaths.branches).then((reply) => readJsonList<Branch>(reply));
  }

  getProducts(): Promise<Product[]> {
    return this.get(PlatformPaths.products).then((reply) => readJsonList<Product>(reply));
  }

  getPromos(): Promise<Promo[]> {
    return this.get(PlatformPaths.promos).then((reply) => readJsonList<Promo>(reply));
  }

  getNotifications(): Promise<Notification[]> {
    return this.get(PlatformPaths.notifications).then((reply) => readJsonList<Notification>(reply));
  }

  /** With a session token the reply is read: a refused session answers a text. Without one the status decides. */
  sendTransaction(transaction: Transaction): Promise<void> {
    const signed = transaction.session_token !== undefined;
    return this.post(PlatformPaths.transactions, transaction, signed).then(signed ? readSignedWrite : readStatusOnly);
  }

  sendMail(message: ContactMessage): Promise<void> {
    const signed = message.session_token !== undefined;
    return this.post(PlatformPaths.mailer, message, signed).then(signed ? readSignedWrite : readStatusOnly);
  }

  private get(path: PlatformPath) {
    return this.send({ method: 'GET', url: platformUrl(path) });
  }

  /** `readsBody` false: the status alone decides, so a body over the size limit does not matter. */
  private post(path: PlatformPath, body: unknown, readsBody = true) {
    return this.send({ method: 'POST', url: platformUrl(path), body: JSON.stringify(body) }, readsBody);
  }

  /** A 2xx reply whose body was over the size limit fails as one that cannot be read. */
  private async send(request: HttpRequest, readsBody = true): Promise<HttpReply> {
    const reply = await this.http.send(request);
    if (readsBody && reply.oversized && isSuccessStatus(reply.status))
      throw new RequestFailure(reply.status, UNREADABLE_REPLY, 'the reply is over the size limit');
    return reply;
  }
}

import type { HttpReply } from '../device/platform-http/platform-http';
import { RequestFailure, UNREADABLE_REPLY, serverWords } from './request-failure';

export const isSuccessStatus = (status: number) => status >= 200 && status < 300;

/** A refusal that gives its reason in words shows those words instead of the status's phrase. */
function failureOf(reply: HttpReply): RequestFailure {
  const words = serverWords(reply.text);
  return words
    ? new RequestFailure(reply.status, words, `${reply.status} ${reply.statusText}: ${words}`)
    : new RequestFailure(reply.status, reply.statusText);
}

const INHERITED_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype));
/**
 * A reply can hold such a field only if it spells one of the names out in quotes, or escapes a letter
 * (`"\u0074oString"`): one scan of the text is far cheaper than a walk over every record of a long list.
 */
const MAY_NAME_INHERITED = new RegExp(`"(?:${[...INHERITED_NAMES].join('|')})"|${String.raw`\\u00[4-7]`}`);

/**
 * Drops the fields named after what every object inherits (`toString`, `valueOf`, `__proto__`...): no record
 * of the platform has one, and a `toString` that is no function breaks every text that shows its record.
 * A loop, not recursion, so that no nesting depth can overflow the stack.
 */
function withoutInheritedNames(parsed: unknown): unknown {
  const pending = [parsed];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
      continue;
    }
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (INHERITED_NAMES.has(key)) delete record[key];
      else pending.push(record[key]);
    }
  }
  return parsed;
}

/** 2xx with a JSON body gives the parsed value; anything else fails (a non-JSON body with an empty status text). */
export function readJson(reply: HttpReply): unknown {
  if (!isSuccessStatus(reply.status)) throw failureOf(reply);
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.text);
  } catch {
    throw new RequestFailure(reply.status, UNREADABLE_REPLY, 'the reply is not JSON');
  }
  return MAY_NAME_INHERITED.test(reply.text) ? withoutInheritedNames(parsed) : parsed;
}

/** Like readJson, but a 2xx reply that is not a JSON list also fails. */
export function readJsonList<T>(reply: HttpReply): T[] {
  const value = readJson(reply);
  if (!Array.isArray(value)) throw new RequestFailure(reply.status, UNREADABLE_REPLY, 'the reply is not a list');
  return value as T[];
}

export interface AccountUpdateReply {
  /** The trimmed reply text equals the success literal, double quotes included. */
  accepted: boolean;
  /** The reply text as it came, untrimmed. */
  text: string;
}

/** Account updates answer a JSON text; only the exact literal counts as success and the body is not parsed. */
export function readAccountUpdate(reply: HttpReply, successLiteral: string): AccountUpdateReply {
  if (!isSuccessStatus(reply.status)) throw failureOf(reply);
  return { accepted: reply.text.trim() === successLiteral, text: reply.text };
}

/** Transactions and mailer messages: the status alone decides. */
export function readStatusOnly(reply: HttpReply): void {
  if (!isSuccessStatus(reply.status)) throw failureOf(reply);
}

/** A write refused for its session token, with the server's text as its reason. */
export class WriteRefused extends RequestFailure {}

/**
 * A signed-in write: our platform server refuses a session it does not know with a 200 whose body is a JSON text,
 * as on the account routes, where a stored write answers a record; that text is the refusal's reason.
 */
export function readSignedWrite(reply: HttpReply): void {
  readStatusOnly(reply);
  if (!reply.text.trimStart().startsWith('"')) return;
  let reason: unknown;
  try {
    reason = JSON.parse(reply.text);
  } catch {
    return;
  }
  if (typeof reason === 'string') throw new WriteRefused(reply.status, reason, `the write was refused: ${reason}`);
}

/** A decoded reply as the customer reads it: a text as it is, anything else as its JSON text. */
export function replyText(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
}

import type { StaffRole } from '@tenant-app/contracts/admin';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Database } from '../src/db/database.ts';
import { findTenantByEmail } from '../src/repositories/tenants.ts';
import { addStaffMember } from '../src/services/staff/staff-members.ts';
import { DEMO } from './support.ts';

export const STAFF_PASSWORD = 'harbour-staff-2026';
export const ORIGIN = 'http://localhost:80';

/** Adds a member behind the server's back, as the staff command does, and returns their set-password token. */
export async function addStaff(db: Database, email: string, role: StaffRole, tenantEmail = DEMO): Promise<string> {
  const tenant = (await findTenantByEmail(db, tenantEmail))!;
  return (await addStaffMember(db, tenant.id, { email, name: email.split('@')[0]!, role })).token;
}

/** A browser tab of the back office: it keeps the session cookie and sends the CSRF token on writes. */
export class StaffTab {
  cookie = '';
  csrf = '';
  readonly app: FastifyInstance;

  constructor(app: FastifyInstance) {
    this.app = app;
  }

  async call(method: InjectOptions['method'], url: string, body?: unknown, headers: Record<string, string> = {}) {
    const write = method !== 'GET';
    const reply = await this.app.inject({
      method,
      url: `/admin/api${url}`,
      headers: {
        host: 'localhost:80',
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...(write ? { origin: ORIGIN, 'x-csrf-token': this.csrf } : {}),
        ...headers,
      },
      ...(body === undefined ? {} : { payload: body as object }),
    });
    const set = reply.cookies.find((cookie) => cookie.name === 'staff_session');
    if (set) this.cookie = set.value ? `staff_session=${set.value}` : '';
    return reply;
  }

  async signIn(email: string, password = STAFF_PASSWORD, tenant = DEMO) {
    const reply = await this.call('POST', '/sign-in', { tenant, email, password });
    const body = reply.json();
    if (body.status === 'signed_in') this.csrf = body.session.csrf_token;
    if (body.status === 'second_factor') this.csrf = body.csrf_token;
    return reply;
  }
}

/** A member who has set their password and is signed in. */
export async function signedInStaff(app: FastifyInstance, db: Database, email: string, role: StaffRole): Promise<StaffTab> {
  const token = await addStaff(db, email, role);
  const tab = new StaffTab(app);
  const set = await tab.call('POST', '/set-password', { tenant: DEMO, token, password: STAFF_PASSWORD });
  if (set.statusCode !== 200) throw new Error(`set-password refused: ${set.body}`);
  const reply = await tab.signIn(email);
  if (reply.statusCode !== 200) throw new Error(`sign-in refused: ${reply.body}`);
  return tab;
}

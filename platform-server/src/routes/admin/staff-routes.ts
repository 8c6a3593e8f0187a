import {
  AddStaffBody,
  AddStaffReply,
  AdminError,
  ChangeRoleBody,
  Done,
  RequireTotpBody,
  StaffList,
  StaffMember,
} from '@tenant-app/contracts/admin';
import { Type } from 'typebox';
import { findTenantById } from '../../repositories/tenants-by-id.ts';
import { findStaff, listStaff, setTotpRequired } from '../../repositories/staff.ts';
import { changedFields, recordAudit } from '../../services/staff/audit.ts';
import { StaffError } from '../../services/staff/staff-error.ts';
import {
  addStaffMember,
  changeRole,
  issuePasswordLink,
  removeStaffMember,
  setPasswordUrl,
  toStaffMember,
} from '../../services/staff/staff-members.ts';
import type { ApiServer, RouteDeps } from '../deps.ts';
import { actorOf, signedIn, staffGuard } from './staff-guard.ts';

const refusals = { 400: AdminError, 401: AdminError, 403: AdminError, 404: AdminError, 409: AdminError, 429: AdminError };
const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) });

/** Staff and the second-factor rule: owners only. */
export function registerStaffRoutes(api: ApiServer, { db }: RouteDeps, adminBase: () => string): void {
  const ownersOnly = staffGuard(db, { roles: ['owner'] });
  const tenantId = (request: Parameters<typeof signedIn>[0]) => signedIn(request).staff.tenantId;

  api.get('/staff', { schema: { response: { 200: StaffList, ...refusals } }, preValidation: ownersOnly }, async (request) =>
    (await listStaff(db, tenantId(request))).map(toStaffMember),
  );

  api.post(
    '/staff',
    { schema: { body: AddStaffBody, response: { 200: AddStaffReply, ...refusals } }, preValidation: ownersOnly },
    async (request) => {
      const id = tenantId(request);
      const { record, token } = await addStaffMember(db, id, request.body);
      const tenant = (await findTenantById(db, id))!;
      const staff = toStaffMember(record);
      await recordAudit(
        db,
        id,
        actorOf(request),
        'create',
        { kind: 'staff', id: staff.id, label: staff.email },
        changedFields(null, {
          email: staff.email,
          name: staff.name,
          role: staff.role,
        }),
      );
      return { staff, set_password_url: setPasswordUrl(adminBase(), tenant.email, token) };
    },
  );

  api.put(
    '/staff/:id/role',
    { schema: { params: IdParams, body: ChangeRoleBody, response: { 200: StaffMember, ...refusals } }, preValidation: ownersOnly },
    async (request) => {
      const id = tenantId(request);
      const { before } = await changeRole(db, id, Number(request.params.id), request.body.role);
      const after = (await findStaff(db, id, before.id))!;
      await recordAudit(
        db,
        id,
        actorOf(request),
        'update',
        { kind: 'staff', id: before.id, label: before.email },
        changedFields({ role: before.role }, { role: after.role }),
      );
      return toStaffMember(after);
    },
  );

  api.post(
    '/staff/:id/password-link',
    { schema: { params: IdParams, response: { 200: AddStaffReply, ...refusals } }, preValidation: ownersOnly },
    async (request) => {
      const id = tenantId(request);
      const member = await findStaff(db, id, Number(request.params.id));
      if (!member) throw new StaffError(404, 'No such staff member');
      const token = await issuePasswordLink(db, id, member.id);
      const tenant = (await findTenantById(db, id))!;
      await recordAudit(db, id, actorOf(request), 'password-link', { kind: 'staff', id: member.id, label: member.email });
      return { staff: toStaffMember(member), set_password_url: setPasswordUrl(adminBase(), tenant.email, token) };
    },
  );

  api.delete(
    '/staff/:id',
    { schema: { params: IdParams, response: { 200: Done, ...refusals } }, preValidation: ownersOnly },
    async (request) => {
      const id = tenantId(request);
      if (Number(request.params.id) === signedIn(request).staff.id)
        throw new StaffError(409, 'You cannot remove yourself; another owner can');
      const removed = await removeStaffMember(db, id, Number(request.params.id));
      await recordAudit(
        db,
        id,
        actorOf(request),
        'delete',
        { kind: 'staff', id: removed.id, label: removed.email },
        changedFields({ email: removed.email, name: removed.name, role: removed.role }, null),
      );
      return { ok: true as const };
    },
  );

  api.put(
    '/staff-settings',
    { schema: { body: RequireTotpBody, response: { 200: Done, ...refusals } }, preValidation: ownersOnly },
    async (request) => {
      const id = tenantId(request);
      await setTotpRequired(db, id, request.body.require_totp);
      await recordAudit(db, id, actorOf(request), 'update', { kind: 'staff-settings', id: null, label: 'Second factor rule' }, [
        { field: 'require_totp', before: !request.body.require_totp, after: request.body.require_totp },
      ]);
      return { ok: true as const };
    },
  );
}

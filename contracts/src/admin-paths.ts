// The back office's API address and CSRF header, in a file of its own that imports nothing, so the back office's
// pages take them without the schema library.
export const ADMIN_API = '/admin/api';
/** Every write carries the session's CSRF token in this header. */
export const CSRF_HEADER = 'x-csrf-token';

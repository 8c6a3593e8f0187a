/** Analytics event names; each equals its own name. */
export const EventConstants = {
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  LOGIN_FAILED: 'LOGIN_FAILED',
  BANNER_CLICK: 'BANNER_CLICK',
} as const;

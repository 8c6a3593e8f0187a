/** Ports of the browser tests' own servers, apart from the demo's 3000 and 8100 so both can run at once. */
export const E2E_PLATFORM_PORT = 3917;
export const E2E_APP_PORT = 8117;
export const E2E_PLATFORM_URL = `http://127.0.0.1:${E2E_PLATFORM_PORT}/`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}/`;
/** The second example tenant's app, built by the setup too, against the same platform server. */
export const E2E_SECOND_APP_PORT = 8118;
export const E2E_SECOND_APP_URL = `http://127.0.0.1:${E2E_SECOND_APP_PORT}/`;

// Where the browser tests find the test service; scripts/e2e.mjs sets these
// and builds the app against API.
export const API_PORT = Number(process.env.E2E_API_PORT || 18787);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT || 18081);
export const WEB_DIR = process.env.E2E_WEB_DIR || `dist-e2e/${API_PORT}`;
export const API = `http://127.0.0.1:${API_PORT}`;
export const WEB = `http://127.0.0.1:${WEB_PORT}`;

/**
 * Where the browser journeys' stand-ins for Open Food Facts and Gemini listen. The web export is
 * built with these addresses, so they are fixed ports on 127.0.0.1; E2E_OFF_PORT, E2E_GEMINI_PORT
 * and E2E_ARTIFACTS_DIR let two runs on one machine keep out of each other's way.
 */
export const OFF_STUB_PORT = Number(process.env.E2E_OFF_PORT || 18181);
export const GEMINI_STUB_PORT = Number(process.env.E2E_GEMINI_PORT || 18182);
export const OFF_STUB_URL = `http://127.0.0.1:${OFF_STUB_PORT}`;
export const GEMINI_STUB_URL = `http://127.0.0.1:${GEMINI_STUB_PORT}`;
export const ARTIFACTS_DIR = process.env.E2E_ARTIFACTS_DIR || `${__dirname}/artifacts`;
export const WEB_EXPORT_DIR = `${ARTIFACTS_DIR}/web`;

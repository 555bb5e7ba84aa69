/**
 * Where the browser journeys' stand-ins for Open Food Facts and Gemini listen. The web export is
 * built with these addresses, so they are fixed ports on 127.0.0.1.
 */
export const OFF_STUB_PORT = 18181;
export const GEMINI_STUB_PORT = 18182;
export const OFF_STUB_URL = `http://127.0.0.1:${OFF_STUB_PORT}`;
export const GEMINI_STUB_URL = `http://127.0.0.1:${GEMINI_STUB_PORT}`;
export const ARTIFACTS_DIR = `${__dirname}/artifacts`;
export const WEB_EXPORT_DIR = `${ARTIFACTS_DIR}/web`;

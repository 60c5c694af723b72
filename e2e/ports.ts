import base from './ports.json';

const offset = Number.parseInt(process.env.TOLVAR_E2E_PORT_OFFSET ?? '0', 10) || 0;
const ports = Object.fromEntries(Object.entries(base).map(([k, v]) => [k, v + offset])) as typeof base;

/**
 * Browser flows run against their own build and stand-in operator on these
 * ports, so they never collide with a developer's running copy on the defaults.
 */
export const e2ePorts = ports;

export const e2eUrl = (name: keyof typeof e2ePorts) => `http://127.0.0.1:${e2ePorts[name]}`;

/** The build settings that point the test build at the test operator. */
export const e2eBuildEnv: Record<string, string> = {
  TOLVAR_API_BASE: e2eUrl('api'),
  TOLVAR_H5_BASE: e2eUrl('h5'),
  TOLVAR_REPORT_BASE: e2eUrl('report'),
  TOLVAR_QUESTIONNAIRE_BASE: e2eUrl('questionnaire'),
  TOLVAR_CDN_BASE: e2eUrl('cdn'),
};

export const E2E_DIST = 'dist-e2e';

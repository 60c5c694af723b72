// The browser flows' ports: ports.json, shifted by TOLVAR_E2E_PORT_OFFSET so that
// several checkouts on one machine can run their flows side by side.
const base = require('./ports.json');

const offset = Number.parseInt(process.env.TOLVAR_E2E_PORT_OFFSET ?? '0', 10) || 0;
const ports = Object.fromEntries(Object.entries(base).map(([k, v]) => [k, v + offset]));

module.exports = { ports };

// Addresses of the two servers that the browser journeys run against. Two checkouts on one machine can
// run their journeys side by side with other ports.
export const standInPort = Number(process.env.KAVO_E2E_STAND_IN_PORT || 8797);
export const appPort = Number(process.env.KAVO_E2E_APP_PORT || 4173);
export const standInUrl = `http://127.0.0.1:${standInPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;

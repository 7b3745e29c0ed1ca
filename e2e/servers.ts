// Addresses of the two servers that the browser journeys run against.
export const standInPort = 8797;
export const appPort = 4173;
export const standInUrl = `http://127.0.0.1:${standInPort}`;
export const appUrl = `http://127.0.0.1:${appPort}`;

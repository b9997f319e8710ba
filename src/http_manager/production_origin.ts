/** The backend a build talks to unless `VITE_BACKEND_ORIGIN` names another; also read by the build's page policy. */
export const productionOrigin = 'https://creator-api.tovaro.com'

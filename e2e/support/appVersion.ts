import appJson from '../../app.json';

/** The version text of the web build, as the app reports it. */
export const APP_VERSION: string = appJson.expo.version;

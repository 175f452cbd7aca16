import appJson from '../../../app.json';

/** A browser has no package information: the web export carries the app's own version. */
export function getInstalledVersion(): Promise<string> {
  return Promise.resolve(appJson.expo.version);
}

import * as Application from 'expo-application';

/** The installed app's version name, as the phone's package information has it. */
export function getInstalledVersion(): Promise<string> {
  return Promise.resolve(Application.nativeApplicationVersion ?? '');
}

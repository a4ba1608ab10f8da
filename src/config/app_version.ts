import packageJson from '../../package.json';

/** The application's version, as the build was made. */
export async function appVersion(): Promise<string> {
  return packageJson.version;
}

import { config } from '../config';

/**
 * The build settings the REST client reads. They belong to the app shell's start-up
 * globals; until those exist they come straight from the deployment settings, and this
 * is the one place to switch over.
 */
export interface AppBuildSettings {
  isGooglePkg: boolean;
  isHuaweiAndroid: boolean;
  runsOnIOS: boolean;
}

export function appBuildSettings(): AppBuildSettings {
  return {
    isGooglePkg: config.isGooglePkg,
    isHuaweiAndroid: config.isHuaweiAndroid,
    runsOnIOS: config.platform === 'ios',
  };
}

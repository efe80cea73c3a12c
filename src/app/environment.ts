import { getBuildSettings, getReleaseChannel } from '../platform/buildSettings';

export interface EnvironmentConfig {
  BASE_URL: string;
  ENV: string;
  DOWNLOAD_DOCUMENTS_URL: string;
  GOOGLE_API_KEY: string;
}

const API_PATH = '/api/v1/mobile';
const DOCUMENTS_PATH = '/documents';

function record(env: string, origin: string | undefined): EnvironmentConfig | undefined {
  if (!origin) return undefined;
  const base = origin.replace(/\/+$/, '');
  return {
    BASE_URL: base + API_PATH,
    ENV: env,
    DOWNLOAD_DOCUMENTS_URL: base + DOCUMENTS_PATH,
    GOOGLE_API_KEY: getBuildSettings().googleApiKey ?? '',
  };
}

/** The release channels that carry a service of their own; matching is exact and case-sensitive. */
const KNOWN_CHANNELS: readonly string[] = ['staging', 'prod', 'prod_android'];

/**
 * The configuration of a release channel (the running build's when none is given). Only
 * "staging", "prod" and "prod_android" have one, and only when their host setting is there.
 */
export function getEnvironmentConfig(channel?: string): EnvironmentConfig | undefined {
  const settings = getBuildSettings();
  switch (channel ?? getReleaseChannel()) {
    case 'staging':
      return record('staging', settings.stagingOrigin);
    case 'prod':
      return record('prod', settings.productionOrigin);
    case 'prod_android':
      return record('prod_android', settings.productionOrigin);
    default:
      return undefined;
  }
}

export type StartupEnvironment =
  { ok: true; config: EnvironmentConfig } | { ok: false; problem: string };

const NO_SERVER_MESSAGE =
  'This build of Velomi has no server configured. Please install the app from the App Store or Google Play, or ask your carrier for a current build.';

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Decides, once at start-up, which service this process talks to. A build without a release
 * channel only gets a (development) record when it was built with a development back-office
 * address; otherwise nothing may be sent anywhere. A known channel never falls back to it: a
 * store build whose host setting is missing must not talk plain http to a development address.
 */
export function resolveStartupEnvironment(): StartupEnvironment {
  const channel = getReleaseChannel();
  const config = getEnvironmentConfig(channel);
  if (config) {
    if (!isHttps(config.BASE_URL) || !isHttps(config.DOWNLOAD_DOCUMENTS_URL)) {
      return {
        ok: false,
        problem: `This build of Velomi points at an insecure server address for "${config.ENV}". Only https addresses are accepted.`,
      };
    }
    return { ok: true, config };
  }
  if (channel !== undefined && KNOWN_CHANNELS.includes(channel)) {
    return { ok: false, problem: NO_SERVER_MESSAGE };
  }
  const development = record('development', getBuildSettings().devBackOfficeOrigin);
  if (development) return { ok: true, config: development };
  return { ok: false, problem: NO_SERVER_MESSAGE };
}

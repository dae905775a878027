// Deployment settings, fixed at build time from the VITE_* variables (.env holds the demo
// platform's values; a build with other values in its environment uses those).

export interface AppConfig {
  /** The API base URL: every endpoint path is appended to it. */
  apiBaseUrl: string;
  /** OAuth client credentials used on the sign-in endpoints. */
  clientId: string;
  clientSecret: string;
  /** Customer-service phone number, shown by the notice pop-up and the online-service screen. */
  servicePhone: string;
  /** Where the Android package of a newer version is downloaded from. */
  androidPackageUrl: string;
  /** The industry association that runs the platform and the company behind the app. */
  orgAssociation: string;
  orgCompany: string;
  /** The rights notice line of the About screen. */
  rightsNotice: string;
}

type Env = Partial<Record<keyof ImportMetaEnv, string>>;

export function readConfig(env: Env = import.meta.env): AppConfig {
  return {
    apiBaseUrl: (env.VITE_API_BASE_URL ?? '').replace(/\/+$/, ''),
    clientId: env.VITE_CLIENT_ID ?? '',
    clientSecret: env.VITE_CLIENT_SECRET ?? '',
    servicePhone: env.VITE_SERVICE_PHONE ?? '',
    androidPackageUrl: env.VITE_ANDROID_PACKAGE_URL ?? '',
    orgAssociation: env.VITE_ORG_ASSOCIATION ?? '',
    orgCompany: env.VITE_ORG_COMPANY ?? '',
    rightsNotice: env.VITE_RIGHTS_NOTICE ?? '',
  };
}

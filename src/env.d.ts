/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_CLIENT_ID: string;
  readonly VITE_CLIENT_SECRET: string;
  readonly VITE_SERVICE_PHONE: string;
  readonly VITE_ANDROID_PACKAGE_URL: string;
  readonly VITE_ORG_ASSOCIATION: string;
  readonly VITE_ORG_COMPANY: string;
  readonly VITE_RIGHTS_NOTICE: string;
}
/** The package version, written in by the build. */
declare const __APP_VERSION__: string;
/** The numeric build number of this version. */
declare const __APP_VERSION_CODE__: number;

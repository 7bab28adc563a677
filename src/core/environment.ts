import settings from './build-settings.json';

/** The hosted backend project's configuration, handed unchanged to the backend clients. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Which gateway adapter speaks to the backend. */
export type BackendAdapter = 'local';

/** The deployment's settings, fixed at build time. */
export interface Environment {
  production: boolean;
  firebaseConfig: FirebaseConfig;
  /** Passphrase of the stored credentials; must match the deployment's existing data. */
  secretKey: string;
  /** True when the build fell back to the development passphrase. */
  secretKeyIsDevelopment: boolean;
  backend: BackendAdapter;
  /** Base address of the local backend's API; empty means the page's own origin. */
  localBackendUrl: string;
  /** Base address of the history endpoint; empty means the page's own origin. */
  historyBaseUrl: string;
  /** Web search address; the query text is appended, encoded. */
  webSearchUrl: string;
  /** External dutching-calculator page. */
  dutchingPageUrl: string;
  /** The maker's contact page named in the terms and privacy texts. */
  contactUrl: string;
  /** Where someone worried about their gambling finds help, listed in the settings. */
  helpLinks: { name: string; url: string }[];
}

export const environment: Environment = settings as Environment;

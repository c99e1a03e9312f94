// App attestation on the web: reCAPTCHA Enterprise with the deployment's site key.
import type { FirebaseApp } from "firebase/app";
import { initializeAppCheck, ReCaptchaEnterpriseProvider, type AppCheck as SdkAppCheck } from "firebase/app-check";
import type { AppCheck } from "../appCheck";
import { guardedSync } from "./errors";

export class FirebaseAppCheck implements AppCheck {
  private instance: SdkAppCheck | null = null;
  private _provider: string | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly siteKey: string,
  ) {}

  /** The provider the app asked for: a native one, recorded only, since the web has its own. */
  get provider(): string | null {
    return this._provider;
  }

  async activate(provider: string): Promise<void> {
    this._provider = provider;
    if (!this.siteKey) {
      console.warn("App check is not activated: no site key is set (VITE_APP_CHECK_SITE_KEY).");
      return;
    }
    // The SDK refuses a second initialisation of the same app.
    this.instance ??= guardedSync("app-check", () =>
      initializeAppCheck(this.app, { provider: new ReCaptchaEnterpriseProvider(this.siteKey), isTokenAutoRefreshEnabled: true }),
    );
  }
}

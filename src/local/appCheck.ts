// Local app attestation: nothing to attest on the device itself; it records the provider for trial views.
import type { AppCheck } from "../platform/appCheck";

export class LocalAppCheck implements AppCheck {
  private _provider: string | null = null;

  get provider(): string | null {
    return this._provider;
  }

  async activate(provider: string): Promise<void> {
    this._provider = provider;
  }
}

// The app-attestation port.
export interface AppCheck {
  activate(provider: string): Promise<void>;
}

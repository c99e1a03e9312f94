/**
 * Types the emulator launcher for TypeScript callers: starting resolves to the running emulator's
 * address and the `stop` that ends its process group.
 */
export const EMULATOR_ENV: string;
export const INSTALL_HINT: string;
export interface RunningEmulator {
  /** "127.0.0.1:port" */
  host: string;
  port: number;
  /** The emulator's process group. */
  pid: number;
  stop(): Promise<void>;
}
export function startFirestoreEmulator(options?: { rules?: string; timeoutMs?: number }): Promise<RunningEmulator>;
export const EMULATOR_PORT_ENV: string;
export function chosenPort(value: string | undefined): number;

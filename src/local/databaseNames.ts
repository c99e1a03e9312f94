import type { ChannelFactory } from "./channel";
import type { LocalPersistence } from "./persistence";

/** Where one of the local project's databases is kept: memory, or IndexedDB under the project's name. */
export function persistenceOf(o: { persistence: "memory" | "indexeddb"; name?: string; channels?: ChannelFactory | null }, db: string): LocalPersistence {
  return o.persistence === "memory" ? { persistence: "memory" } : { persistence: "indexeddb", dbName: `${o.name ?? "kelvora-local"}-${db}`, channels: o.channels };
}

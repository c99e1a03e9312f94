// Messages between the tabs of one browser that share the local project's databases. BroadcastChannel where
// the platform has it; tests inject a hub so that two projects in one process hear each other.

export interface TabChannel {
  /** Sent to every other channel of the same name; never back to this one. */
  post(message: unknown): void;
  close(): void;
}

export type ChannelFactory = (name: string, onMessage: (message: unknown) => void) => TabChannel | null;

/** The browser's own channels; null (a lone tab) where BroadcastChannel does not exist. */
export const browserChannels: ChannelFactory = (name, onMessage) => {
  if (typeof BroadcastChannel !== "function") return null;
  const channel = new BroadcastChannel(name);
  channel.onmessage = (e: MessageEvent) => onMessage(e.data);
  // Node (tests, scripts) would otherwise stay alive for as long as the channel is open.
  (channel as { unref?: () => void }).unref?.();
  return {
    post: (message) => channel.postMessage(message),
    close: () => channel.close(),
  };
};

/** Channels that reach each other within this process only, delivering later and as copies, as a browser does. */
export function createChannelHub(): ChannelFactory {
  const byName = new Map<string, Set<(m: unknown) => void>>();
  return (name, onMessage) => {
    let members = byName.get(name);
    if (!members) byName.set(name, (members = new Set()));
    const self = (m: unknown) => onMessage(m);
    members.add(self);
    return {
      post(message) {
        const copy = structuredClone(message);
        for (const member of [...members]) {
          if (member !== self) setTimeout(() => members.has(member) && member(copy), 0);
        }
      },
      close: () => void members.delete(self),
    };
  };
}

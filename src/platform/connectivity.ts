import { Network, type ConnectionStatus } from '@capacitor/network';

/** What the phone is connected through; "none" when it has no network. */
export type ConnectivityResult = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls the listener at every change; answers the function that stops listening. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

const resultOf = (status: ConnectionStatus): ConnectivityResult =>
  status.connected ? status.connectionType : 'none';

/** The phone's connectivity; in a browser the plugin follows the window's online and offline events. */
export const connectivity: Connectivity = {
  check: async () => resultOf(await Network.getStatus()),
  onChange(listener) {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => listener(resultOf(status)));
    return () => {
      if (stopped) return;
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
};

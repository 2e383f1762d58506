/** What the device knows of its connection: whether it can reach the network at all. */
export type ConnectionListener = (connected: boolean) => void;

export interface NetworkService {
  /** whether the device has a connection now */
  isConnected(): Promise<boolean>;
  /** Tells each change of the connection; resolves with what stops it again. */
  watch(listener: ConnectionListener): Promise<() => Promise<void>>;
}

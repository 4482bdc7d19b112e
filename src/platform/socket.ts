/** How the signalling connection is opened; every screen opens it alike. */
export interface SignalSocketOptions {
  /** Scheme, host and port of the call-signalling server. */
  url: string;
  /** Keep-alive text sent every `pingInterval` seconds while open. */
  pingText: string;
  /** Seconds between keep-alive texts. */
  pingInterval: number;
  autoReconnect: boolean;
}

/** The four reports of the connection, for the one installed handler. */
export interface SignalHandler {
  open(): void;
  message(text: string): void;
  error(): void;
  close(): void;
}

/**
 * The call-signalling WebSocket client: one text connection per app, owned by
 * the host. Every screen's `open` makes sure it is open; its own reconnection
 * (back-off with jitter) is the one way it comes back after a loss.
 */
export interface SignalSocket {
  /** Opens the app's connection unless it is open or opening already. */
  open(options: SignalSocketOptions): void;
  /**
   * Installs the handler, replacing whichever one was installed before (by this
   * or another page). Dropped when the installing page unloads. A handler
   * installed while the connection is open hears `open` at once.
   */
  setHandler(handler: SignalHandler): void;
  /**
   * Sends one text frame. While the connection is not open the frame waits and
   * goes out once it opens, unless SIGNAL_QUEUE_MS have passed; then it is dropped.
   */
  send(text: string): void;
  /**
   * Closes the app's connection without reconnecting and drops the frames
   * waiting for it; the installed handler stays (it hears no `close`). The
   * next `open` connects again.
   */
  close(): void;
}

/** How long a frame handed over while not open waits for the connection. */
export const SIGNAL_QUEUE_MS = 5000;

import type { Unsubscribe } from './types';

/** Kinds of message: text, picture, voice, and the named commands between two chats. */
export type ImObjectName = 'RC:TxtMsg' | 'RC:ImgMsg' | 'RC:VcMsg' | 'RC:CmdMsg';

/** What a message carries; which members are set depends on its kind. */
export interface ImContent {
  /** Text messages. */
  text?: string;
  /** Text, picture and voice messages: the sender's JSON record of names and avatars. */
  extra?: string;
  /** Picture messages: the full picture and its thumbnail. */
  imageUrl?: string;
  thumbPath?: string;
  /** Voice messages: the sound file and its length in seconds. */
  voicePath?: string;
  duration?: number;
  /** Command messages: the command's name and its data text. */
  name?: string;
  data?: string;
}

/** A message of a one-to-one conversation as the IM client reports it. */
export interface ImMessage {
  /** Unique id of the message in the IM store; larger is newer. */
  messageId: number;
  conversationType: 'PRIVATE';
  /** The other member of the conversation (for a received message: its sender). */
  targetId: string;
  senderUserId: string;
  objectName: ImObjectName;
  /** "SEND" for the member's own messages. */
  messageDirection: 'SEND' | 'RECEIVE';
  /** Milliseconds since the epoch. */
  sentTime: number;
  content: ImContent;
}

/** Progress of one send: prepared first, then sent or failed. */
export type ImSendReport =
  | { status: 'prepared'; message: ImMessage }
  | { status: 'success'; message: ImMessage }
  | { status: 'error'; code: number; message?: ImMessage };

export type ImConnectResult = { status: 'success'; userId: string } | { status: 'error'; code: number };

/** A list of messages, newest first. */
export type ImListResult = { status: 'success'; result: ImMessage[] } | { status: 'error'; code: number };

/** "success", or the status word of the failure. */
export type ImClearResult = { status: string };

/**
 * Who a receive listener is for. One listener per role hears each message:
 * the newest registration for that role whose page is still open. `app` is the
 * app-wide announcer; `screen` is a screen's own listener (the chat frame's).
 */
export type ImListenerRole = 'app' | 'screen';

/** Error code of an operation that found no connection and none under way. */
export const IM_NOT_CONNECTED = 30001;

/**
 * The IM client: one per app, owned by the host, so its connection outlives
 * every page. Listeners a page registers are dropped when that page unloads.
 * Every operation except `init` and `connect` waits for a connection that is
 * under way (or that a page starts as soon as its `init` answers) and runs once
 * it stands; it fails with IM_NOT_CONNECTED when there is none and none under
 * way, or when the connection attempt fails.
 */
export interface ImClient {
  /** Sets the client up with the app key; again while running, it keeps the connection and the listeners. */
  init(): Promise<boolean>;
  /** Connects as the member the token belongs to; a different token while connected switches members. */
  connect(token: string): Promise<ImConnectResult>;
  /** Connects again with the last token when the connection was lost. */
  reconnect(): Promise<ImConnectResult>;
  /**
   * Ends the connection and forgets its token: no `reconnect` brings that
   * member back; the next `connect` starts afresh. Listeners stay registered.
   */
  disconnect(): void;
  /**
   * Turns on the app-wide announcement of received messages: each one goes out
   * once as the app event `hhxx`, then `new_msg` {msg}. The host keeps it for
   * the whole run, whichever page turned it on; turning it on again changes nothing.
   */
  announceReceived(): void;
  /** Registers this page's listener for the role, replacing one it registered before. */
  setOnReceiveListener(listener: (message: ImMessage) => void, role?: ImListenerRole): Unsubscribe;

  sendTextMessage(m: { targetId: string; text: string; extra?: string }, report: (r: ImSendReport) => void): void;
  /** `imagePath` is a local picture file. */
  sendImageMessage(m: { targetId: string; imagePath: string; extra?: string }, report: (r: ImSendReport) => void): void;
  /** `voicePath` is a local sound file; `duration` in seconds. */
  sendVoiceMessage(m: { targetId: string; voicePath: string; duration: number; extra?: string }, report: (r: ImSendReport) => void): void;
  sendCommandMessage(m: { targetId: string; name: string; data: string }, report: (r: ImSendReport) => void): void;

  /** The `count` latest messages of the conversation, newest first. */
  getLatestMessages(m: { targetId: string; count: number }): Promise<ImListResult>;
  /** Up to `count` messages older than `oldestMessageId` (the latest when absent), newest first. */
  getHistoryMessages(m: { targetId: string; oldestMessageId?: number; count: number }): Promise<ImListResult>;
  /** Removes the conversation's messages from this member's store. */
  clearMessages(m: { targetId: string }): Promise<ImClearResult>;
}

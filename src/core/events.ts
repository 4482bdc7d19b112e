// The app events, system events and reload-relay targets that screens share,
// with who raises and who listens. Payload types are AppEventMap (platform/events).
import type { AppEventName, RelayTarget, SystemEventName } from '../platform';

/**
 * All three fields are prose for the reader. The type checker does not compare them with the
 * screens that really send or listen, so a change to a sender, a listener or a payload has to be
 * carried over here by hand.
 */
export interface EventInfo {
  payload: string;
  sentBy: string;
  listenedBy: string;
}

/**
 * Keyed by `AppEventName`, so a name added to that type fails to compile until it has an entry
 * here, and a key outside it is rejected too. That is also why events with no listener still have
 * an entry, with `nobody` in its place.
 */
export const APP_EVENTS: Readonly<Record<AppEventName, EventInfo>> = {
  address: { payload: 'RegionChoice', sentBy: 'the region pickers page/address and page/address3', listenedBy: 'the profile editor; the condition forms and the showcase form' },
  getArea: { payload: '{regionId: dialling code}', sentBy: 'the dialling-code list login/login_area', listenedBy: 'the password, phone and binding screens' },
  new_msg: { payload: '{msg: the received IM message}', sentBy: 'the IM receive listener', listenedBy: 'the chat frame' },
  hhxx: { payload: 'none', sentBy: 'the IM receive listener, just before each new_msg', listenedBy: 'nobody' },
  online: { payload: "{key1: the mentor's presence status}", sentBy: 'the call-signalling handler', listenedBy: 'the mentor room window' },
  stopPlay: { payload: 'none, or a filler', sentBy: "the call-signalling handler on stop; the callee's call window", listenedBy: 'the four call screens' },
  loginOut: { payload: 'filler, ignored', sentBy: 'the settings screen after a logout or an account cancellation', listenedBy: 'the root screen' },
  addFriends: { payload: 'filler, ignored', sentBy: "the chat window's header actions", listenedBy: 'the chat frame' },
  changeWx: { payload: 'filler, ignored', sentBy: "the chat window's header actions", listenedBy: 'the chat frame' },
  clear: { payload: 'filler, ignored', sentBy: "the chat window's header actions", listenedBy: 'the chat frame' },
  clearChat: { payload: 'none', sentBy: 'the room windows', listenedBy: 'the room frames' },
  senthh: { payload: 'none', sentBy: 'the chat frame', listenedBy: 'nobody' },
  dynamic: { payload: '{key: local path of a clipped picture}', sentBy: 'the moment clip window', listenedBy: 'the moment composer' },
  userPhotos: { payload: '{key: local path of a clipped picture}', sentBy: 'the photo clip window', listenedBy: 'the photos page' },
  touxiang: { payload: 'none', sentBy: 'the avatar clip window', listenedBy: 'nobody' },
  setWhite: { payload: '{content: the self-statement}', sentBy: 'the self-statement page', listenedBy: 'the profile editor' },
};

/**
 * Each value names only the listening screens, as there is no field for a sender. The key type
 * demands an entry for every `SystemEventName`, but the text itself is unchecked and has to follow
 * the screens.
 */
export const SYSTEM_EVENTS: Readonly<Record<SystemEventName, string>> = {
  keyback: 'the root screen (double-press exit); the entry screen on Android; the clip windows, profile editor, moments and photos pages; the profile page, video viewer and friends\' moments page',
  offline: 'the root screen',
  updateInstalled: 'the root screen',
  scrolltobottom: 'the points, balance and withdrawal logs',
  longpress: 'the about page; the invitation page',
};

/** Pages that others make reload through the relay, by the name callers use. */
export const RELAY_TARGETS = {
  my: { window: 'root', frame: 'my' },
  main: { window: 'root', frame: 'main' },
  friends: { window: 'root', frame: 'friends' },
  message: { window: 'root', frame: 'message' },
  release: { window: 'root', frame: 'release' },
  user_data: { window: 'user_data' },
  user_dynamic: { window: 'user_dynamic' },
  user_authen: { window: 'user_authen' },
  user_integral: { window: 'user_integral' },
  user_talent: { window: 'user_talent' },
  user_withdrawal: { window: 'user_withdrawal' },
} as const satisfies Record<string, RelayTarget>;

/**
 * The union of the exact keys above, such as `my` or `user_data`. It stays that narrow because the
 * table uses `as const satisfies`: each entry is checked as a `RelayTarget` without widening the
 * keys. Annotating the table as `Record<string, RelayTarget>` instead would turn this type into
 * plain `string`, and a misspelt name would compile.
 */
export type RelayTargetName = keyof typeof RELAY_TARGETS;

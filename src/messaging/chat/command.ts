// `ChatCommand`: the IM command messages between two open chats.

export const COMMANDS = {
  addFriend: 'AddFriend',
  changeWx: 'ChangeWx',
  accepted: 'AddFriendResult1',
  refused: 'AddFriendResult2',
} as const;

export type CommandName = (typeof COMMANDS)[keyof typeof COMMANDS];

/** A command's `data`: the receiver's id as a JSON number. */
export function commandData(receiverId: string | number): string {
  return JSON.stringify({ inviteUserId: Number(receiverId) });
}

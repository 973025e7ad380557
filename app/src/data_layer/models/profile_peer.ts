/** The user a conversation is opened with: his id, name and picture address. */
export interface ProfilePeer {
  readonly id: string;
  readonly name: string;
  readonly image: string;
}

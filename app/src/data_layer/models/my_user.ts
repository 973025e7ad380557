/** The peer a chat screen opens with; the opener has already put the default picture for none. */
export class MyUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly image: string,
  ) {}
}

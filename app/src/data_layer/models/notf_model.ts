/** One received notification. */
export class NotfModel {
  constructor(
    readonly title: string,
    readonly body: string,
    /** When it arrived, in milliseconds since 1970-01-01 UTC. */
    readonly time: number,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): NotfModel {
    return new NotfModel(String(map.title ?? ''), String(map.body ?? ''), Number(map.time ?? 0));
  }
}

/** The notifications of this process; received messages are not kept, so it stays empty. */
export const notfModelList: NotfModel[] = [];

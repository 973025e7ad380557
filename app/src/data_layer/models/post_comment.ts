import type { DocumentData } from '../../platform/database';
import { isText, optionalField } from './field_reading';

/** One document of `posts/<id>/comments`. */
export class PostComment {
  constructor(
    readonly id?: string,
    readonly userName?: string,
    readonly userImage?: string,
    readonly text?: string,
    readonly timestamp?: string,
  ) {}

  /** Checks that `userId` is a text or absent, without keeping it. */
  static fromJson(map: DocumentData): PostComment {
    const text = (field: string) => optionalField(map, field, 'Comment', isText);
    text('userId');
    return new PostComment(
      text('id'),
      text('userName'),
      text('userImage'),
      text('text'),
      text('timestamp'),
    );
  }
}

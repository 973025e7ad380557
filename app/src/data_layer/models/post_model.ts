import type { DocumentData } from '../../platform/database';
import { isInteger, isText, optionalField } from './field_reading';

/** One document of `posts`; every field may be absent. */
export class Post {
  constructor(
    readonly id?: string,
    readonly userId?: string,
    readonly userName?: string,
    readonly userImage?: string,
    readonly text?: string,
    readonly imageUrl?: string,
    readonly timestamp?: string,
    readonly likesCount?: number,
    readonly commentsCount?: number,
  ) {}

  /** The same post with another like count. */
  withLikesCount(likesCount: number): Post {
    return Object.assign(Object.create(Post.prototype) as Post, this, { likesCount });
  }

  /** Fails when a present value is not of its field's type. */
  static fromJson(map: DocumentData): Post {
    const text = (field: string) => optionalField(map, field, 'Post', isText);
    const integer = (field: string) => optionalField(map, field, 'Post', isInteger);
    return new Post(
      text('id'),
      text('userId'),
      text('userName'),
      text('userImage'),
      text('text'),
      text('imageUrl'),
      text('timestamp'),
      integer('likesCount'),
      integer('commentsCount'),
    );
  }
}

import { makeAutoObservable, runInAction } from 'mobx';
import { SHORTEST_POST, TEXT_LIMITS } from '../../../../../../protocol/text_limits';
import { readAuthorSignature, type AuthorSignature } from '../../../../data_layer/author_signature';
import { createAtFreeMillisecond } from '../../../../data_layer/millisecond_document';
import { Post } from '../../../../data_layer/models/post_model';
import { FormHandle } from '../../../components/custom_text_field/form_handle';
import { sendNotificationToAllUsers } from '../../chat_screen/push_sending';
import type { CommunityController } from '../community_controller';
import type { CommunityControllerDeps } from '../community_controller_deps';

/** The message a post text of this length gets, or null when it may be published. */
export function validPostText(text: string): string | null {
  if (text.length === 0) return "can't be Empty";
  if (text.length < SHORTEST_POST) return `can't be less than ${SHORTEST_POST}`;
  if (text.length > TEXT_LIMITS.post) return `can't be larger than ${TEXT_LIMITS.post}`;
  return null;
}

export interface CreatePostControllerDeps extends CommunityControllerDeps {
  readonly communityController: CommunityController;
  /** Closes the creation screen. */
  close(): void;
}

/** Writes a new post, announces it to all users and puts it at the head of the feed. */
export class CreatePostController {
  postText = '';
  imageUrl = '';
  uploading = false;
  readonly formKey = new FormHandle();

  constructor(private readonly deps: CreatePostControllerDeps) {
    makeAutoObservable<this, 'deps'>(this, { deps: false, formKey: false });
  }

  onInit(): void {}
  onClose(): void {}

  setPostText(text: string): void {
    this.postText = text;
  }

  setImageUrl(url: string): void {
    this.imageUrl = url;
  }

  async uploadPost(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.formKey.save();
    this.uploading = true;
    const { database: db, localText } = this.deps;
    const userId = localText('id') ?? '';
    let author: AuthorSignature = { userName: '', userImage: '' };
    const fields = (id: string) => ({
      id,
      text: this.postText,
      imageUrl: this.imageUrl,
      timestamp: id,
      likesCount: 0,
      commentsCount: 0,
      userId,
      ...author,
    });
    let id: string;
    try {
      id = await db.runTransaction(async (tx) => {
        author = await readAuthorSignature(db, tx, userId);
        return createAtFreeMillisecond(db, tx, 'posts', fields, this.deps.now());
      });
    } catch (error) {
      console.log('Publishing the post failed: ', error);
      runInAction(() => (this.uploading = false));
      this.deps.showToast('The post could not be published. Try again.');
      return;
    }
    void sendNotificationToAllUsers(
      `Post Title ${this.postText} `,
      {},
      `user ${author.userName} created post`,
      { kind: 'post', path: `posts/${id}` },
      this.deps.pushRelay,
    );
    this.deps.communityController.addPostAtHead(Post.fromJson(fields(id)));
    runInAction(() => (this.uploading = false));
    this.deps.close();
    this.deps.showToast('Post created successfully');
  }
}

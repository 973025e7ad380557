import { Fragment, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Post } from '../../../../data_layer/models/post_model';
import { imageNetworkCheck } from '../../../utils/shared_function/image_network_check';
import {
  formatLikesCount,
  formatTimestamp,
  type CommunityController,
} from '../community_controller';
import { feedLayout } from '../feed_layout';
import { AdScreen } from './ad_screen';
import { LoadMoreIndicator } from './load_more_indicator';
import { makeFeed } from './make_feed';

/** Cards drawn at first, and drawn more each time the end of the list comes into view. */
export const DRAWN_PAGE = 10;

/**
 * Posts with an advertisement after every two; `head` stands above the first card. Loaded
 * posts are drawn a page at a time as the list is scrolled, so a long feed opens as fast as a
 * short one. With `more`, once every loaded post is drawn, a progress indicator ends the list
 * and calls `onMore` when it comes into view.
 */
export const PostList = observer(function PostList({
  posts,
  more = false,
  onMore,
  controller,
  head,
}: {
  readonly posts: readonly Post[];
  readonly more?: boolean;
  readonly onMore?: () => void;
  readonly controller: CommunityController;
  readonly head?: ReactNode;
}) {
  const [drawnPages, setDrawnPages] = useState(1);
  const drawn = Math.min(posts.length, drawnPages * DRAWN_PAGE);
  const undrawn = drawn < posts.length;
  const onEnd = undrawn ? () => setDrawnPages((pages) => pages + 1) : onMore;
  return feedLayout(drawn, more || undrawn).map((item, i) => {
    if (item.kind === 'ad') return <AdScreen key={`ad-${i}`} />;
    // a new indicator per length, so one still in view after a page asks again
    if (item.kind === 'progress')
      return <LoadMoreIndicator key={`progress-${drawn}-${posts.length}`} onVisible={onEnd} />;
    const post = posts[item.index];
    return (
      <Fragment key={post.id ?? i}>
        {i === 0 && head}
        {makeFeed(
          {
            commentsCount: post.commentsCount ?? 0,
            id: post.id ?? '',
            imageUrl: post.imageUrl ?? '',
            text: post.text ?? '',
            time: formatTimestamp(post.timestamp ?? ''),
            likes: formatLikesCount(post.likesCount ?? 0),
            userId: post.userId ?? '',
            userImage: imageNetworkCheck(post.userImage),
            userName: post.userName ?? '',
          },
          controller,
        )}
      </Fragment>
    );
  });
});

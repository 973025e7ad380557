import { REPORT_REASONS } from '../../../../../../protocol/moderation';
import { showReasonDialog } from '../../../components/show_dialog/reason_dialog';
import type { CommunityController } from '../community_controller';

/** "Report Post": asks for the reason, then reports; the post leaves the reporter's feed. */
export function showReportDialog(controller: CommunityController, postId: string): void {
  showReasonDialog({
    title: 'Report this post?',
    text: 'Tell us what is wrong with it. You will not see it again.',
    choices: REPORT_REASONS,
    confirmLabel: 'Report',
    onConfirm: (reason, close) => {
      close();
      void controller.reportPost(postId, reason);
    },
  });
}

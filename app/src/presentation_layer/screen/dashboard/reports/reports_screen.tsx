import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { openScreen } from '../../../../application_layer/navigation/navigation';
import { useController } from '../../../../application_layer/registry/use_controller';
import { session } from '../../../../application_layer/session/session';
import { platform } from '../../../../platform';
import { appbar } from '../../../components/appbar/appbar';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { showWarningDialog } from '../../../components/show_dialog/warning_dialog';
import { appColors } from '../../../resources/theme_manager';
import { showToast } from '../../../src/show_toast';
import { ReportsController, type ReportedItem } from './reports_controller';
import '../dashboard.css';

/** Asks before a decision, which cannot be undone. */
function confirmDecision(
  title: string,
  text: string,
  label: string,
  decide: () => Promise<unknown>,
): void {
  showWarningDialog({
    title,
    text,
    actions: [
      { label: 'Cancel', onTap: (close) => close() },
      {
        label,
        danger: true,
        onTap: (close) => {
          close();
          void decide();
        },
      },
    ],
  });
}

function ReportedPostCard({
  item,
  controller,
}: {
  readonly item: ReportedItem;
  readonly controller: ReportsController;
}) {
  const { reported, post } = item;
  const count = reported.reportIds.length;
  return (
    <article className="report-card" aria-label={`Reported post ${reported.postId}`}>
      <strong>{post ? `Post by ${post.userName ?? 'unknown'}` : 'This post is gone'}</strong>
      {post && <p className="report-post-text report-clamped">{post.text}</p>}
      <div>
        Reported {count} {count === 1 ? 'time' : 'times'}
      </div>
      <ul className="report-reasons" aria-label="Reasons">
        {reported.reasons.map(([reason, n]) => (
          <li key={reason}>
            {reason} × {n}
          </li>
        ))}
      </ul>
      <div className="report-actions">
        {post && (
          <CustomButton
            buttonColor="#757575"
            text="Open post"
            width="30%"
            height={40}
            textSize={14}
            onPressed={() => openScreen('post', { postId: reported.postId })}
          />
        )}
        <CustomButton
          buttonColor="#E61F34"
          text="Remove post"
          width="30%"
          height={40}
          textSize={14}
          onPressed={() =>
            confirmDecision(
              'Remove this post?',
              'The post goes with its likes, comments and picture, for everyone.',
              'Remove',
              () => controller.remove(item),
            )
          }
        />
        <CustomButton
          buttonColor={appColors.primary}
          text="Dismiss"
          width="30%"
          height={40}
          textSize={14}
          onPressed={() =>
            confirmDecision(
              'Dismiss these reports?',
              'The post stays; its reports are cleared.',
              'Dismiss',
              () => controller.dismiss(item),
            )
          }
        />
      </div>
    </article>
  );
}

/** The reported posts, newest reports first, each with its reasons and the two decisions. */
export const ReportsScreen = observer(function ReportsScreen() {
  const controller = useController(
    ReportsController,
    () =>
      new ReportsController({
        database: platform().database,
        storage: platform().storage,
        userId: () => session().get('id') ?? '',
        showToast: (message) => void showToast(message),
        now: () => Date.now(),
      }),
  );
  const body =
    controller.status === 'loading' ? (
      <IonSpinner />
    ) : controller.status === 'failed' ? (
      <p>The reports could not be loaded.</p>
    ) : controller.items.length === 0 ? (
      <p>No reported posts.</p>
    ) : (
      <>
        {controller.items.map((item) => (
          <ReportedPostCard key={item.reported.postId} item={item} controller={controller} />
        ))}
        {controller.hasMore && (
          <CustomButton
            buttonColor={appColors.primary}
            text={controller.loadingMore ? 'Loading…' : 'Older reports'}
            width="100%"
            height={44}
            textSize={14}
            onPressed={() => void controller.loadMore()}
          />
        )}
      </>
    );
  return (
    <>
      {appbar({ title: 'Dashboard', isBack: true })}
      <IonContent>
        <div className="dashboard-column">{body}</div>
      </IonContent>
    </>
  );
});

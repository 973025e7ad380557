import {
  arrowUndoOutline,
  helpCircleOutline,
  keyOutline,
  shareSocialOutline,
  warningOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { openScreen } from '../../../../application_layer/navigation/navigation';
import { tr } from '../../../../application_layer/service/localization/translate';
import { CustomListtile } from '../../../components/custom_listtile/custom_listtile';
import type { ProfileController } from '../controller/profile_controller';
import { cancelAccountDeletion, showAccountDeletionDialogs } from './account_deletion_dialogs';
import { changePasswordhowBottomSheet, customLogoutShowBottomSheet } from './profile_sheet_toggles';

interface MenuEntry {
  readonly label: string;
  readonly icon: { readonly svg: string } | { readonly ionicon: string };
  readonly open: () => void;
  readonly shown?: (who: {
    googleUser: boolean;
    admin: boolean;
    deletionPending: boolean;
  }) => boolean;
  /** Shown in red, for an action that cannot be undone. */
  readonly danger?: boolean;
}

/** The profile menu in its order; entries without `shown` are always there. */
const entries = (controller: ProfileController): readonly MenuEntry[] => [
  {
    label: 'Edit Profile',
    icon: { svg: 'assets/icons/Profile.svg' },
    open: () => openScreen('edit'),
  },
  {
    label: 'Ticket History',
    icon: { svg: 'assets/icons/ticket.svg' },
    open: () => openScreen('tickets'),
  },
  {
    label: 'Chat Screen',
    icon: { svg: 'assets/icons/icons8-chat-48.svg' },
    open: () => openScreen('user_chat'),
  },
  {
    label: 'wallet',
    icon: { svg: 'assets/icons/wallet.svg' },
    open: () => openScreen('wallet'),
  },
  {
    label: 'Notifications',
    icon: { svg: 'assets/icons/notfiction.svg' },
    open: () => openScreen('notification'),
  },
  {
    label: 'app Settings',
    icon: { svg: 'assets/icons/star.svg' },
    open: () => openScreen('pomo_setting'),
  },
  {
    label: 'change password',
    icon: { ionicon: keyOutline },
    open: changePasswordhowBottomSheet,
    shown: ({ googleUser }) => !googleUser,
  },
  {
    label: 'Share App',
    icon: { ionicon: shareSocialOutline },
    open: () => openScreen('share_app'),
  },
  {
    label: 'Privacy Policy',
    icon: { ionicon: helpCircleOutline },
    open: () => openScreen('privacy'),
  },
  {
    label: 'Terms and Conditions',
    icon: { svg: 'assets/icons/Security.svg' },
    open: () => openScreen('terms'),
  },
  {
    label: 'Dashboard',
    icon: { svg: 'assets/icons/Profile.svg' },
    open: () => openScreen('login_dashboard'),
    shown: ({ admin }) => admin,
  },
  { label: 'Logout', icon: { svg: 'assets/icons/Logout.svg' }, open: customLogoutShowBottomSheet },
  {
    label: tr('delete_account'),
    icon: { ionicon: warningOutline },
    open: () => showAccountDeletionDialogs(controller),
    danger: true,
    shown: ({ deletionPending }) => !deletionPending,
  },
  {
    label: 'Cancel deletion request',
    icon: { ionicon: arrowUndoOutline },
    open: () => void cancelAccountDeletion(controller),
    shown: ({ deletionPending }) => deletionPending,
  },
];

export const ProfileMenu = observer(function ProfileMenu({
  controller,
  googleUser,
  admin,
}: {
  readonly controller: ProfileController;
  readonly googleUser: boolean;
  readonly admin: boolean;
}) {
  const { deletionPending } = controller;
  const list = entries(controller).filter(
    (entry) => entry.shown?.({ googleUser, admin, deletionPending }) ?? true,
  );
  return (
    <nav aria-label="Profile menu">
      {list.map((entry) => (
        <CustomListtile
          key={entry.label}
          title={entry.label}
          onTap={entry.open}
          color={entry.danger ? '#F44336' : undefined}
          {...('svg' in entry.icon ? { svg: entry.icon.svg } : { icon: entry.icon.ionicon })}
        />
      ))}
    </nav>
  );
});

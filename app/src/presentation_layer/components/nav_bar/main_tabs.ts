/** The five tabs of the main screen, in order: title, icon and page. */
import { lazy, type ComponentType } from 'react';
import { HomeScreen } from '../../screen/home_screen/home_screen';

export interface MainTab {
  readonly title: string;
  readonly icon: string;
  readonly page: ComponentType;
}

/** The tab an address names (its title in lower case), Home for none or an unknown one. */
export function tabIndexOf(name: string | undefined): number {
  return Math.max(
    0,
    mainTabs.findIndex((tab) => tab.title.toLowerCase() === name),
  );
}

export const tabName = (index: number) => mainTabs[index].title.toLowerCase();

export const mainTabs: readonly MainTab[] = [
  { title: 'Home', icon: 'assets/icons/Home.svg', page: HomeScreen },
  {
    title: 'Winners',
    icon: 'assets/icons/win.svg',
    page: lazy(() =>
      import('../../screen/winners_screen/winners_screen').then((m) => ({
        default: m.WinnersScreen,
      })),
    ),
  },
  {
    title: 'Community',
    icon: 'assets/icons/discussion.svg',
    page: lazy(() =>
      import('../../screen/community_screen/community_screen').then((m) => ({
        default: m.CommunityScreen,
      })),
    ),
  },
  {
    title: 'Tickets',
    icon: 'assets/icons/ticket.svg',
    page: lazy(() =>
      import('../../screen/ticket_screen/ticket_screen').then((m) => ({
        default: m.TicketsScreen,
      })),
    ),
  },
  {
    title: 'Profile',
    icon: 'assets/icons/user.svg',
    page: lazy(() =>
      import('../../screen/profile_screen/profile_screen').then((m) => ({
        default: m.ProfileScreen,
      })),
    ),
  },
];

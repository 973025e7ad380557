import { IonContent, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useState } from 'react';
import { useController } from '../../../application_layer/registry/use_controller';
import { session } from '../../../application_layer/session/session';
import { platform } from '../../../platform';
import { appbar } from '../../components/appbar/appbar';
import { isLogin } from '../../utils/is_login/is_login';
import { BeforeLoginScreen } from '../before_login_screen/before_login_screen';
import { buildTicketListView } from './ticket_list_view';
import { TicketController } from './ticket_controller';
import './ticket_screen.css';

const TAB_TITLES = ['Winners', 'Losers', 'Pending'] as const;

function TicketTabs({
  controller,
  isBack,
  ownId,
}: {
  readonly controller: TicketController;
  readonly isBack: boolean;
  /** The signed-in user's id. */
  readonly ownId: string;
}) {
  const [selected, setSelected] = useState(0);
  const lists = [
    controller.fetchWinningTickets,
    controller.fetchLosingTickets,
    controller.fetchPendingTickets,
  ];
  return (
    <>
      {appbar({ title: 'Your Tickets', isBack })}
      <IonContent>
        <div className="ticket-tabs">
          <IonSegment
            value={String(selected)}
            onIonChange={(e) => setSelected(Number(e.detail.value))}
          >
            {TAB_TITLES.map((title, index) => (
              <IonSegmentButton key={title} value={String(index)}>
                <IonLabel>{title}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
          <div className="ticket-tabs-window">
            <div
              className="ticket-tabs-strip"
              style={{ transform: `translateX(-${(selected * 100) / TAB_TITLES.length}%)` }}
            >
              {lists.map((fetch, index) => (
                <section
                  key={TAB_TITLES[index]}
                  className="ticket-tab-page"
                  aria-label={TAB_TITLES[index]}
                  inert={index !== selected}
                >
                  {buildTicketListView(fetch, ownId)}
                </section>
              ))}
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The signed-in user's tickets in three tabs: won, lost and pending. As a tab it has no back
 * arrow; opened on its own (the profile menu's "Ticket History") it has one.
 */
export function TicketsScreen({ isBack = false }: { readonly isBack?: boolean }) {
  const controller = useController(
    TicketController,
    () => new TicketController({ database: platform().database }),
  );
  if (!isLogin()) return <BeforeLoginScreen />;
  return <TicketTabs controller={controller} isBack={isBack} ownId={session().get('id') ?? ''} />;
}

/** The tickets as a screen of their own, with the back arrow. */
export function TicketHistoryScreen() {
  return <TicketsScreen isBack />;
}

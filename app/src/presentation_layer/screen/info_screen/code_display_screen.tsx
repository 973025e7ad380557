import { MangeStyles } from '../../resources/styles_manager';
import { winnerSelectionListing } from './winner_selection_listing';

/** The listing of the routine that draws the winner, in a scrollable grey box. */
export function CodeDisplayScreen() {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p style={MangeStyles.getBoldStyle({ color: '#212121', fontSize: 15 })}>
        If you have any doubts about the method of choosing the winner, you can see the source code
        for select winner
      </p>
      <pre
        aria-label="Winner selection code"
        tabIndex={0}
        style={{
          background: '#EEEEEE',
          borderRadius: 12,
          padding: 12,
          margin: 0,
          maxHeight: 320,
          overflow: 'auto',
          fontSize: 12,
          lineHeight: 1.45,
          color: '#212121',
        }}
      >
        <code>{winnerSelectionListing}</code>
      </pre>
    </section>
  );
}

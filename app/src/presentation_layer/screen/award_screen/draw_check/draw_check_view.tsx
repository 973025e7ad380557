import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { DrawCheckNumbers, DrawVerdict } from '../../../../../../protocol/draw_check';
import { MangeStyles } from '../../../resources/styles_manager';
import { drawCheckRows } from './draw_check_rows';
import type { DrawCheckRun } from './draw_check_run';

const VERDICT_COLORS: Record<DrawVerdict, string> = {
  verified: '#2E7D32',
  'does not verify': '#C62828',
  'not verifiable': '#616161',
  'no winner': '#616161',
};

function NumbersList({ numbers }: { readonly numbers: DrawCheckNumbers }) {
  return (
    <dl data-testid="draw-check-numbers" style={{ margin: '4px 0 0', fontSize: 12 }}>
      {drawCheckRows(numbers).map(([label, value]) => (
        <div key={label} style={{ marginBottom: 4 }}>
          <dt style={{ color: '#616161' }}>{label}</dt>
          <dd style={{ margin: 0, fontFamily: 'monospace', wordBreak: 'break-all' }}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function Progress({ check }: { readonly check: DrawCheckRun }) {
  if (check.status === 'failed') return <span>could not be checked</span>;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <IonSpinner name="dots" style={{ height: 16 }} />
      {check.ticketsRead > 0 ? `${check.ticketsRead} tickets read` : 'checking'}
    </span>
  );
}

/** One draw's verdict, its reason, and its figures on request. */
export const DrawCheckView = observer(function DrawCheckView({
  check,
  title,
}: {
  readonly check: DrawCheckRun;
  readonly title: string;
}) {
  const result = check.status === 'done' ? check.result : null;
  return (
    <section
      data-testid="draw-check"
      style={{ background: '#F5F5F5', borderRadius: 12, padding: '8px 12px', margin: '8px 0' }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6 }}>
        <span style={MangeStyles.getBoldStyle({ color: '#212121', fontSize: 14 })}>{title}:</span>
        {result ? (
          <strong data-testid="draw-verdict" style={{ color: VERDICT_COLORS[result.verdict] }}>
            {result.verdict}
          </strong>
        ) : (
          <Progress check={check} />
        )}
      </div>
      {result && <p style={{ margin: '4px 0', fontSize: 12, color: '#424242' }}>{result.reason}</p>}
      {result?.numbers && (
        <IonButton size="small" fill="clear" onClick={() => check.toggleNumbers()}>
          {check.numbersShown ? 'Hide the numbers' : 'Show the numbers'}
        </IonButton>
      )}
      {result?.numbers && check.numbersShown && <NumbersList numbers={result.numbers} />}
    </section>
  );
});

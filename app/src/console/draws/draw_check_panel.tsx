import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { drawCheckRows } from '../../presentation_layer/screen/award_screen/draw_check/draw_check_rows';
import { DrawCheckRun } from '../../presentation_layer/screen/award_screen/draw_check/draw_check_run';
import type { DrawRef } from '../../presentation_layer/screen/award_screen/draw_check/draw_records';

/** The draw's proof checked in this browser, as the award screen checks it. */
export const DrawCheckPanel = observer(function DrawCheckPanel({
  draw,
}: {
  readonly draw: DrawRef;
}) {
  const [check] = useState(() => new DrawCheckRun(platform().database, draw));
  useEffect(() => {
    void check.run();
  }, [check]);
  const result = check.status === 'done' ? check.result : null;
  return (
    <section className="console-card console-check" aria-label={`Proof of draw ${draw.lotteryId}`}>
      <h3>Proof of {draw.lotteryId}</h3>
      {check.status === 'failed' ? (
        <p role="alert" className="console-error">
          The draw could not be checked.
        </p>
      ) : !result ? (
        <p className="console-loading">
          Checking… {check.ticketsRead > 0 && `${check.ticketsRead} tickets read`}
        </p>
      ) : (
        <>
          <p>
            Verdict:{' '}
            <strong
              data-testid="draw-verdict"
              className={result.verdict === 'verified' ? 'console-ok' : 'console-error'}
            >
              {result.verdict}
            </strong>
          </p>
          <p>{result.reason}</p>
          {result.numbers && (
            <dl className="console-fields console-numbers">
              {drawCheckRows(result.numbers).flatMap(([label, value]) => [
                <dt key={`${label}-t`}>{label}</dt>,
                <dd key={`${label}-d`}>
                  <code>{value}</code>
                </dd>,
              ])}
            </dl>
          )}
        </>
      )}
    </section>
  );
});

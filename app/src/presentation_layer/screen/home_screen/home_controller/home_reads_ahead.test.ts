import { expect, test } from 'vitest';
import { firstScreenShown } from '../../../../application_layer/first_screen/first_screen';
import { cloudTestSession } from '../../../../../test/test_session';
import { readHomeAhead, takeHomeReadsAhead } from './home_reads_ahead';

const session = cloudTestSession();

// One file, one process-wide first screen: the cases run in this order.
test('the first Home takes the reads start-up sent, once', async () => {
  const app = await session.start();
  readHomeAhead(app.platform.database);
  const reads = takeHomeReadsAhead();
  expect(await reads?.lottery).not.toBeNull();
  expect(takeHomeReadsAhead()).toBeNull();
});

test('reads no Home took by the time another first screen showed are dropped', async () => {
  const app = await session.start();
  readHomeAhead(app.platform.database);
  firstScreenShown();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(takeHomeReadsAhead()).toBeNull();
});

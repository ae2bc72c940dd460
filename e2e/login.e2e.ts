import { expect, test } from './support/fixtures';
import { signIn } from './support/signIn';

test('the demo user signs in with an SMS code', async ({ page, service }) => {
  await signIn(page, service);
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  const sent = (await service.requests()).filter((r) => r.apiName === 'basicService.sendMessage');
  expect(sent.map((r) => r.body)).toEqual([
    expect.objectContaining({ mobile: '13800000001', type: 0, actionType: 2 }),
  ]);
});

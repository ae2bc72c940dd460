import { expect, test } from './support/fixtures';

// The helpers later flows rely on: codes from the dev outbox and the service's request log.
test('a code sent through the service can be read from the outbox, and the request is logged', async ({
  page,
  service,
}) => {
  const reply = await page.request.post('/tarveloservice/basicService/sendMessage', {
    data: { sessionId: '"sendMessage1700000000000"', mobile: '13800000001', type: 0, actionType: 2 },
  });
  expect(await reply.json()).toMatchObject({ status: 0 });
  expect(await service.latestCode('13800000001', 2)).toMatch(/^\d{6}$/);
  const logged = (await service.requests()).find((r) => r.apiName === 'basicService.sendMessage');
  expect(logged).toBeDefined();
});

import { join } from 'node:path';

import { addNotification, notificationsState } from '../../local-backend/areas/notifications';
import { demoStudentId } from '../../local-backend/state';
import { expect, test } from '../support/fixtures';
import { openTraffic } from '../support/page-clock';
import { storeSignedInSession } from '../support/session';

const screenshots = join(__dirname, '..', '.out', 'screenshots');

test.use({ viewport: { width: 412, height: 900 } });

test('a student reads the inbox, opens a notification, gets a new one live and marks all read', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/notifications`);

  // The seeded inbox: the newest notification unread, the two older ones read.
  await expect(page.getByText('آخر التنبيهات')).toBeVisible();
  const unread = page.getByTestId('ntf-3');
  await expect(unread).toContainText('الحافلة تقترب');
  await expect(unread).toContainText('جديد');
  await expect(page.getByTestId('ntf-2')).not.toContainText('جديد');
  await expect(page.getByTestId('inbox-mark-all')).toBeVisible();
  await page.screenshot({ path: join(screenshots, 'notifications-rtl.png') });

  // The live socket is accepted for this student: its connection alone reloads the inbox once.
  await expect.poll(() => backend.requestsTo('GET', '/me/notifications').length).toBe(2);

  await unread.click();
  await expect(page.getByText('تفاصيل الإشعار')).toBeVisible();
  await expect(page.getByTestId('inbox-details-body')).toHaveText(
    'الحافلة على بُعد محطتين من محطتك.',
  );
  await expect
    .poll(() => backend.requestsTo('POST', '/me/notifications/ntf-3/read').length)
    .toBe(1);
  const [read] = backend.requestsTo('POST', '/me/notifications/ntf-3/read');
  expect(read?.body).toBeUndefined();
  expect(read?.headers.authorization).toMatch(/^Bearer \S+$/);
  await page.screenshot({ path: join(screenshots, 'notifications-details-rtl.png') });
  await page.getByTestId('inbox-details-close').click();
  await expect(page.getByText('تفاصيل الإشعار')).toHaveCount(0);
  // The reload after the read mark: nothing is unread any more.
  await expect(page.getByTestId('ntf-3')).not.toContainText('جديد');
  await expect(page.getByTestId('inbox-mark-all')).toHaveCount(0);

  // A notification created on the backend while the screen is open arrives over the socket.
  addNotification(backend, {
    id: 'ntf-live',
    studentId: demoStudentId,
    kind: 'route.activated',
    title: 'تم تفعيل الخط',
    body: 'بدأ تشغيل خط الازدهار هذا الأسبوع.',
  });
  const live = page.getByTestId('ntf-live');
  await expect(live).toContainText('تم تفعيل الخط');
  await expect(live).toContainText('جديد');
  await page.screenshot({ path: join(screenshots, 'notifications-live-rtl.png') });

  await page.getByTestId('inbox-mark-all').click();
  await expect.poll(() => backend.requestsTo('POST', '/me/notifications/read-all').length).toBe(1);
  await expect(page.getByTestId('inbox-mark-all')).toHaveCount(0);
  await expect(page.getByTestId('ntf-live')).not.toContainText('جديد');
  expect(
    notificationsState(backend)
      .notifications.filter((n) => n.studentId === demoStudentId)
      .every((n) => n.readAt !== null),
  ).toBe(true);

  expect(consoleErrors).toEqual([]);
});

test('an open inbox backs off from a live service that closes every socket at once', async ({
  page,
  appUrl,
  backend,
  consoleErrors,
}) => {
  backend.state.closeLiveSocketsAtOnce = true;
  const traffic = openTraffic(page);
  await page.clock.install();
  await storeSignedInSession(page, backend);
  await page.goto(`${appUrl}/notifications`);
  await expect(page.getByTestId('ntf-3')).toContainText('الحافلة تقترب');

  // 40 s of the page's time against sockets that close at once, in steps far shorter than the
  // back-off waits; sockets and requests take their real time between the steps.
  const pageNow = () => page.evaluate(() => Date.now());
  const end = (await pageNow()) + 40_000;
  while ((await pageNow()) < end) {
    await expect.poll(traffic, { intervals: [10] }).toBe(0);
    await page.clock.runFor(250);
  }

  const handshakes = backend.requestsTo('GET', '/ws').length;
  const reads = backend.requestsTo('GET', '/me/notifications').length;
  // It kept trying, 2, 5 and 15 s apart; besides the first load, each try read the inbox once.
  expect(handshakes).toBeGreaterThanOrEqual(3);
  expect(handshakes).toBeLessThanOrEqual(8);
  expect(reads).toBeLessThanOrEqual(Math.min(8, handshakes + 1));
  await expect(page.getByTestId('ntf-3')).toContainText('الحافلة تقترب');
  expect(consoleErrors).toEqual([]);
});

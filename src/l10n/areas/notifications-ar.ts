/*
 * Supplies the Arabic wording for the notifications list, its badges, its details sheet and its
 * loading and failure states. Two entries are functions, one joining the parts of a time and one
 * joining a notification's body with that kind of text.
 */
import { withDotBefore } from '../../shared/l10n/keep-on-one-line';
import type { notificationsTextsEn } from './notifications-en';

// Arabic texts of this area, in the same order as the English file.
export const notificationsTextsAr: {
  readonly [K in keyof typeof notificationsTextsEn]: (typeof notificationsTextsEn)[K];
} = {
  notificationsTitle: 'الإشعارات',
  notificationsHeading: 'آخر التنبيهات',
  notificationsLoadFailed: 'تعذّر تحميل الإشعارات. حاول مجددًا.',
  notificationsRetry: 'إعادة المحاولة',
  notificationsReadFailed: 'تعذّر حفظ حالة القراءة. حاول مجددًا.',
  notificationsEmergencyBadge: 'طارئ',
  notificationsUnreadBadge: 'جديد',
  notificationsEmptyTitle: 'لا توجد إشعارات بعد',
  notificationsEmptyMessage: 'ستظهر هنا تنبيهات الحافلة والاشتراك والمحفظة.',
  notificationsMarkAllRead: 'تحديد الكل كمقروء',
  notificationsLoadMore: 'عرض المزيد',
  notificationsSheetTitle: 'تفاصيل الإشعار',
  notificationsClose: 'إغلاق',
  notificationsViewRoute: 'عرض تفاصيل الخط',
  notificationsLoading: 'جارٍ تحميل الإشعارات',

  // The parts come ready-made, month name included; this adds the order and the Arabic comma,
  // which differs from the English one.
  notificationsTime: (day, month, time) => `${day} ${month}، ${time}`,
  notificationsRowSubtitle: (body: string, time: string): string => withDotBefore(body, time),
};

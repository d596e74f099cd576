/*
 * Runs the shared property check on the wallet, top-up, subscription and notification models, one
 * test case per table entry. `NotificationDto` is checked both inside its list and alone, so a
 * fault in the element also shows up under its own name. A further model is covered once it is
 * added to the table.
 */
import { checkReplyModelProperties } from '../../wire/testing/wire-arbitrary';
import { NotificationDto } from './notification-dto';
import { NotificationListDto } from './notification-list-dto';
import { SubscriptionCancelledDto } from './subscription-cancelled-dto';
import { SubscriptionDto } from './subscription-dto';
import { SubscriptionListDto } from './subscription-list-dto';
import { SubscriptionPaymentDto } from './subscription-payment-dto';
import { TopupLimitsDto } from './topup-limits-dto';
import { TopupStartedDto } from './topup-started-dto';
import { TopupStatusDto } from './topup-status-dto';
import { WalletDto } from './wallet-dto';
import { WalletTransactionDto } from './wallet-transaction-dto';
import { WalletTransactionListDto } from './wallet-transaction-list-dto';

test.each([
  WalletDto,
  TopupLimitsDto,
  WalletTransactionListDto,
  WalletTransactionDto,
  TopupStartedDto,
  TopupStatusDto,
  SubscriptionDto,
  SubscriptionCancelledDto,
  SubscriptionPaymentDto,
  SubscriptionListDto,
  NotificationListDto,
  NotificationDto,
])('$name decodes any JSON safely and round-trips what it decodes', (model) => {
  checkReplyModelProperties(model);
});

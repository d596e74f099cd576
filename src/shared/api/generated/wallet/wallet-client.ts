/*
 * Offers the wallet calls as typed methods, each passing a method, path and reply DTO to
 * `sendOperation` over the shared `ApiClient`. A hosted top-up takes two of them: `topupsStart`
 * gives a `topupId`, and `topupsGet` then reads how that top-up stands.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { StartTopupInputDto } from '../models/start-topup-input-dto';
import { TopupStartedDto } from '../models/topup-started-dto';
import { TopupStatusDto } from '../models/topup-status-dto';
import { WalletDto } from '../models/wallet-dto';
import { WalletTransactionListDto } from '../models/wallet-transaction-list-dto';

/** Client of the backend's wallet area: balance and limits, the ledger, hosted top-ups. */
export class WalletClient {
  constructor(readonly client: ApiClient) {}

  async walletGetOwn(): Promise<WalletDto> {
    return sendOperation(this.client, { method: 'GET', path: '/wallet', reply: WalletDto });
  }

  /**
   * Parameters go out as cursor, then limit, whatever order the caller used; unset ones are left
   * out.
   */
  async walletListOwn(
    query: { cursor?: string; limit?: number } = {},
  ): Promise<WalletTransactionListDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/wallet/transactions',
      query: { cursor: query.cursor, limit: query.limit },
      reply: WalletTransactionListDto,
    });
  }

  /**
   * `toJson` drops any fraction of the amount, so 1500.9 is sent as 1500.
   */
  async topupsStart(body: StartTopupInputDto): Promise<TopupStartedDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/wallet/topups',
      body: StartTopupInputDto.toJson(body),
      reply: TopupStartedDto,
    });
  }

  /**
   * Rejects without sending when the id is empty, `.` or `..`.
   */
  async topupsGet(topupId: string): Promise<TopupStatusDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/wallet/topups/{topupId}',
      pathParams: { topupId },
      reply: TopupStatusDto,
    });
  }
}

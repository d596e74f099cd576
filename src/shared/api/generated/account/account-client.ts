/*
 * Maps each account operation to a POST sent through sendOperation, with the body written by the
 * request model's toJson. A change or deletion starts with a request call, whose reply tells how
 * long to wait before asking again, and ends with a confirm call that carries the code. Nothing is
 * remembered between the two calls.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { AccountChangeResultDto } from '../models/account-change-result-dto';
import { DeleteConfirmDto } from '../models/delete-confirm-dto';
import { EmailChangeConfirmDto } from '../models/email-change-confirm-dto';
import { EmailChangeRequestDto } from '../models/email-change-request-dto';
import { PhoneChangeConfirmDto } from '../models/phone-change-confirm-dto';
import { PhoneChangeRequestDto } from '../models/phone-change-request-dto';

/** Client of the backend's account area: contact changes and deletion, each in two steps. */
export class AccountClient {
  constructor(readonly client: ApiClient) {}

  async accountEmailChangeRequest(body: EmailChangeRequestDto): Promise<AccountChangeResultDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/account/email/change/request',
      body: EmailChangeRequestDto.toJson(body),
      reply: AccountChangeResultDto,
    });
  }

  async accountPhoneChangeRequest(body: PhoneChangeRequestDto): Promise<AccountChangeResultDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/account/phone/change/request',
      body: PhoneChangeRequestDto.toJson(body),
      reply: AccountChangeResultDto,
    });
  }

  /**
   * The new address has to be passed again along with the code, because this client keeps nothing
   * from the request call.
   */
  async accountEmailChangeConfirm(body: EmailChangeConfirmDto): Promise<void> {
    // Without a reply model the result is undefined, whatever body a successful response carries.
    return sendOperation(this.client, {
      method: 'POST',
      path: '/account/email/change/confirm',
      body: EmailChangeConfirmDto.toJson(body),
    });
  }

  async accountPhoneChangeConfirm(body: PhoneChangeConfirmDto): Promise<void> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/account/phone/change/confirm',
      body: PhoneChangeConfirmDto.toJson(body),
    });
  }

  // No request model: a POST without any body, not an empty object.
  async accountDeleteRequest(): Promise<AccountChangeResultDto> {
    // A refusal, such as a 409 listing blockers, rejects with the original RequestFailure, so the
    // caller can read the blockers from it.
    return sendOperation(this.client, {
      method: 'POST',
      path: '/account/delete/request',
      reply: AccountChangeResultDto,
    });
  }

  /**
   * Takes just the code, unlike the two contact changes, which also repeat the new value.
   */
  async accountDeleteConfirm(body: DeleteConfirmDto): Promise<void> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/account/delete/confirm',
      body: DeleteConfirmDto.toJson(body),
    });
  }
}

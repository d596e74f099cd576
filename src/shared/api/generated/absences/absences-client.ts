/*
 * Turns each absences operation into a description of method, path, parameters and body, and hands
 * it to sendOperation together with the model that decodes the reply. The class keeps no state
 * besides the ApiClient it is given. Failures of sending or decoding reach the caller as
 * rejections, since nothing is caught here.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import type { WireDateTime } from '../../wire';
import { AbsenceDto } from '../models/absence-dto';
import { AbsenceListDto } from '../models/absence-list-dto';
import { CreateAbsenceDto } from '../models/create-absence-dto';
import { ScheduleDto } from '../models/schedule-dto';

export interface AbsencesListQuery {
  readonly from?: WireDateTime;
  readonly to?: WireDateTime;
}

export interface AbsencesScheduleQuery {
  readonly date: WireDateTime;
}

// Dates leave in the full date-time text form; the absence date interceptor of the API client
// cuts them to the calendar day the backend expects.

/** Client of the backend's absences area. */
export class AbsencesClient {
  constructor(readonly client: ApiClient) {}

  async absencesList(query: AbsencesListQuery = {}): Promise<AbsenceListDto> {
    const { from, to } = query;
    // A missing bound becomes undefined here and is left out of the sent query, so calling without
    // arguments asks for all reports with an empty query.
    return sendOperation(this.client, {
      method: 'GET',
      path: '/absences',
      query: { from: from?.toJson(), to: to?.toJson() },
      reply: AbsenceListDto,
    });
  }

  async absencesCreate(body: CreateAbsenceDto): Promise<AbsenceDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/absences',
      body: CreateAbsenceDto.toJson(body),
      reply: AbsenceDto,
    });
  }

  async absencesWithdraw(id: string): Promise<void> {
    // Pass the id raw: it is encoded when {id} is filled in ('a/b' goes out as a%2Fb), so encoding
    // it earlier would do so twice.
    return sendOperation(this.client, {
      method: 'DELETE',
      path: '/absences/{id}',
      pathParams: { id },
    });
  }

  async absencesSchedule(query: AbsencesScheduleQuery): Promise<ScheduleDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/absences/schedule',
      query: { date: query.date.toJson() },
      reply: ScheduleDto,
    });
  }
}

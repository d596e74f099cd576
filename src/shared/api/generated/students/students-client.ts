/*
 * Turns each call on the students area into one HTTP operation: a method, a fixed path, sometimes
 * a body, and the DTO class that describes the reply. Control passes straight to `sendOperation`
 * with the `ApiClient` given at construction. The class keeps nothing between calls, so they may
 * run in any order. A request body passes through its DTO's `toJson` first.
 */
import type { ApiClient } from '../../http';
import { sendOperation } from '../../wire';
import { ConsentDto } from '../models/consent-dto';
import { PolicyDto } from '../models/policy-dto';
import { SchoolListDto } from '../models/school-list-dto';
import { StudentDto } from '../models/student-dto';
import { StudentPatchDto } from '../models/student-patch-dto';
import { StudentSettingsDto } from '../models/student-settings-dto';
import { StudentSettingsPatchDto } from '../models/student-settings-patch-dto';

/** Client of the backend's students area: profile, schools, settings, policies and consent. */
export class StudentsClient {
  constructor(readonly client: ApiClient) {}

  async studentsMeGet(): Promise<StudentDto> {
    return sendOperation(this.client, { method: 'GET', path: '/students/me', reply: StudentDto });
  }

  /**
   * Answers with the same `StudentDto` as `studentsMeGet`, so a caller can take the reply as the
   * new profile without a second request.
   */
  async studentsMePatch(body: StudentPatchDto): Promise<StudentDto> {
    return sendOperation(this.client, {
      method: 'PATCH',
      path: '/students/me',
      body: StudentPatchDto.toJson(body),
      reply: StudentDto,
    });
  }

  async schoolsList(): Promise<SchoolListDto> {
    return sendOperation(this.client, { method: 'GET', path: '/schools', reply: SchoolListDto });
  }

  async studentsMeSettingsGet(): Promise<StudentSettingsDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/students/me/settings',
      reply: StudentSettingsDto,
    });
  }

  async studentsMeSettingsPatch(body: StudentSettingsPatchDto): Promise<StudentSettingsDto> {
    return sendOperation(this.client, {
      method: 'PATCH',
      path: '/students/me/settings',
      body: StudentSettingsPatchDto.toJson(body),
      reply: StudentSettingsDto,
    });
  }

  async policiesCurrent(): Promise<PolicyDto> {
    return sendOperation(this.client, {
      method: 'GET',
      path: '/policies/current',
      reply: PolicyDto,
    });
  }

  /**
   * The reply is the student, not the consent just posted, so it can replace a profile held from
   * `studentsMeGet`.
   */
  async studentsMeConsent(body: ConsentDto): Promise<StudentDto> {
    return sendOperation(this.client, {
      method: 'POST',
      path: '/students/me/consent',
      body: ConsentDto.toJson(body),
      reply: StudentDto,
    });
  }
}

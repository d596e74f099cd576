/*
 * Checks the account and sign-in models with generated JSON. Each model in the table goes through
 * the shared property check, while the sign-in reply gets its own suite because it is a
 * hand-written choice between two models. That suite builds session and code-request objects from
 * the variants' shapes, merges them or nulls a member, and compares the choice with what the
 * matching variant decodes by itself.
 */
import * as fc from 'fast-check';

import type { JsonObject } from '../../http';
import { checkReplyModelProperties, wireObjectArbitrary } from '../../wire/testing/wire-arbitrary';
import { WireFormatError } from '../../wire/wire-format-error';
import { AccountChangeResultDto } from './account-change-result-dto';
import { LocationDto } from './location-dto';
import { MobileSessionDto } from './mobile-session-dto';
import { NotificationSettingsDto } from './notification-settings-dto';
import { OtpRequestResultDto } from './otp-request-result-dto';
import { OtpRequestedDto } from './otp-requested-dto';
import { OtpVerifiedDto } from './otp-verified-dto';
import { PolicyDto } from './policy-dto';
import { PolicyTextsDto } from './policy-texts-dto';
import { PostAuthSigninResponseSealed } from './post-auth-signin-response-sealed';
import { PostAuthSigninResponseSealedFieldOtpRequiredDto } from './post-auth-signin-response-sealed-field-otp-required-dto';
import { PostAuthSigninResponseSealedMobileSessionDto } from './post-auth-signin-response-sealed-mobile-session-dto';
import { RecoveryTokenDto } from './recovery-token-dto';
import { SchoolDto } from './school-dto';
import { SchoolListDto } from './school-list-dto';
import { StudentDto } from './student-dto';
import { StudentSettingsDto } from './student-settings-dto';
import { StudentSettingsPatchDto } from './student-settings-patch-dto';
import { UsageConsentDto } from './usage-consent-dto';
import { UserDto } from './user-dto';

const SessionVariant = PostAuthSigninResponseSealedMobileSessionDto;
const OtpVariant = PostAuthSigninResponseSealedFieldOtpRequiredDto;

test.each([
  UserDto,
  MobileSessionDto,
  SessionVariant,
  OtpVariant,
  OtpRequestedDto,
  OtpVerifiedDto,
  OtpRequestResultDto,
  RecoveryTokenDto,
  StudentDto,
  SchoolDto,
  LocationDto,
  SchoolListDto,
  StudentSettingsDto,
  NotificationSettingsDto,
  UsageConsentDto,
  PolicyDto,
  PolicyTextsDto,
  AccountChangeResultDto,
  // Built by the settings repository from a map, so it decodes like a reply.
  StudentSettingsPatchDto,
])('$name decodes any JSON safely and round-trips what it decodes', (model) => {
  checkReplyModelProperties(model);
});

describe('sign-in reply choice', () => {
  const sessionJson = wireObjectArbitrary(SessionVariant.shape);
  const otpJson = wireObjectArbitrary(OtpVariant.shape);
  // Keys and values are both random, so these objects serve as surplus members in one test and as
  // whole replies in another.
  const anyObject = fc.dictionary(fc.string(), fc.jsonValue()) as fc.Arbitrary<JsonObject>;

  test('a complete session is the session variant, whatever else the reply holds', () => {
    fc.assert(
      fc.property(anyObject, fc.option(otpJson), sessionJson, (extra, otp, session) => {
        // Spread order matters: the session comes last so that its members overwrite equal names
        // from `extra` and `otp`. `fc.option` yields null at times, and spreading null adds
        // nothing.
        const reply: JsonObject = { ...extra, ...otp, ...session };
        expect(PostAuthSigninResponseSealed.fromJson(reply)).toEqual({
          kind: 'session',
          ...SessionVariant.fromJson(reply),
        });
      }),
    );
  });

  test('a code request without a complete session is the code-required variant', () => {
    fc.assert(
      fc.property(otpJson, fc.constantFrom('accessToken', 'user', 'refreshToken'), (otp, key) => {
        // Nulling one required member is enough to rule out a session: with `accessToken: null`
        // the session variant fails to decode and the choice falls through to the code request.
        const reply = { ...otp, [key]: null };
        expect(PostAuthSigninResponseSealed.fromJson(reply)).toEqual({
          kind: 'otpRequired',
          ...OtpVariant.fromJson(reply),
        });
      }),
    );
  });

  test('any other object fails with a message naming its keys and no value', () => {
    fc.assert(
      fc.property(anyObject, (reply) => {
        // Declared outside the `try` so that the check on a successful decode runs after it;
        // inside, a failed expectation would land in the `catch` and be reported as a wrong error
        // type.
        let result: unknown;
        try {
          result = PostAuthSigninResponseSealed.fromJson(reply);
        } catch (error) {
          expect(error).toBeInstanceOf(WireFormatError);
          // For `{a: 1, b: 2}` the message ends in `{a, b}`, and for an empty object in `{}`. The
          // exact match keeps reply values, which may include tokens, out of error texts.
          expect((error as Error).message).toBe(
            'Could not determine the correct type for PostAuthSigninResponseSealed from: ' +
              `{${Object.keys(reply).join(', ')}}`,
          );
          return;
        }
        // Random keys may happen to form a complete variant, so a decoded result is accepted as
        // well.
        expect(result).toHaveProperty('kind');
      }),
    );
  });
});

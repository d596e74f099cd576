/*
 * Runs the shared property check on the error envelope and the pagination model, one test case
 * each.
 */
import { checkReplyModelProperties } from '../../wire/testing/wire-arbitrary';
import { ErrorEnvelopeDto } from './error-envelope-dto';
import { PaginationMetaDto } from './pagination-meta-dto';

test.each([ErrorEnvelopeDto, PaginationMetaDto])(
  '$name decodes any JSON safely and round-trips what it decodes',
  (model) => {
    checkReplyModelProperties(model);
  },
);

/*
 * Renders the step line in both languages and checks its wording, colour and size. The Arabic row
 * also fixes that its digits stay 2 and 3.
 */
import { screen } from '@testing-library/react-native';

import { renderWithLocale } from '../../shared/design-system/testing/render-with-locale';
import { StepKicker } from './step-kicker';

describe('StepKicker', () => {
  test.each([
    ['en', 1, 'Step 1 of 3'],
    ['en', 3, 'Step 3 of 3'],
    ['ar', 2, 'الخطوة 2 من 3'],
  ] as const)('in %s step %i reads "%s" in the brand blue', (language, step, text) => {
    renderWithLocale(<StepKicker step={step} total={3} />, language);
    expect(screen.getByText(text)).toHaveStyle({ color: '#204D75', fontSize: 12 });
  });
});

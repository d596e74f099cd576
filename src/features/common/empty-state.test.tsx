/*
 * Checks the three things a caller relies on: the action label alone decides whether there is a
 * button, that button runs the action, and the picture is decoration that screen readers skip.
 * Roles and texts are queried as a user would meet them; only the picture needs its test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithLocale } from '../../shared/design-system/testing/render-with-locale';
import { EmptyState } from './empty-state';

/**
 * Holds no action label, so a test that spreads it gets a panel without a button unless it adds
 * one.
 */
const texts = { title: 'No trips yet', message: 'Your trip history is empty for now.' };

describe('EmptyState', () => {
  test('without an action label there is no button, even with an action', () => {
    renderWithLocale(
      <EmptyState {...texts} image="assets/images/route_empty.jpg" onAction={jest.fn()} />,
      'en',
    );
    expect(screen.getByText('No trips yet')).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText('Your trip history is empty for now.')).toBeVisible();
    // The action passed above has no effect without a label, so no unnamed button can appear.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with an action label a primary full-width button runs the action', () => {
    const onAction = jest.fn();
    renderWithLocale(
      <EmptyState
        title="لا يوجد اشتراك فعّال"
        message="اشترك في خط لتتبع الحافلة لحظة بلحظة."
        image="assets/images/route_empty.jpg"
        actionLabel="ابحث عن خط"
        onAction={onAction}
        testID="tracking-no-subscription"
      />,
      'ar',
    );
    const button = screen.getByRole('button', { name: 'ابحث عن خط' });
    expect(button).toHaveStyle({ backgroundColor: '#204D75', alignSelf: 'stretch' });
    fireEvent.press(button);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tracking-no-subscription')).toBeVisible();
  });

  test('the image covers a 150 high box with rounded corners and is hidden from screen readers', () => {
    renderWithLocale(
      <EmptyState {...texts} image="assets/images/wallet_empty.jpg" testID="wallet-empty" />,
      'en',
    );
    // The id is the panel's own plus `-image`. The option is there because the picture is hidden
    // from accessibility, and the query has to be told to look at such elements.
    const image = screen.getByTestId('wallet-empty-image', { includeHiddenElements: true });
    expect(image).toHaveStyle({ height: 150, width: '100%', borderRadius: 14 });
    expect(image).toHaveProp('resizeMode', 'cover');
    // The matcher counts an element hidden from accessibility as not visible; the picture is still
    // drawn on the screen.
    expect(image).not.toBeVisible();
  });
});

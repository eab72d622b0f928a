import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import type { EventItem } from '../model/app/event';
import { scriptPosts } from '../test_http';
import { renderPageStack, tearDownScreen } from '../test_screen';
import { settle, setUpRegistry } from '../test_support';
import { postJsonRequestWithSerializer } from '../utility/http';
import { logger } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { SETTLE_MS } from '../widget/custom_widget/event_widgets';
import { EventPaymentPage } from './event_payment_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith } = scriptPosts(post);

const jazz: EventItem = {
  eventId: 3007,
  eventTitle: 'Jazz on the terrace',
  eventType: 'Music',
  eventImage: '',
  eventPrice: '75.00',
  eventGreenLabelPrice: '0',
  eventPlace: 'Terrace',
  eventDate: '2026/03/20',
  eventSchedule: [],
  eventEnrolStartDate: '2026/03/10',
  eventEnrolEndDate: '2026/03/20',
  detail: '',
  quota: 5,
  isFull: false,
};

const input = (label: string) => screen.getByLabelText(new RegExp(`^${label}`));
const applyCalls = () => post.mock.calls.filter((call) => call[4] === 'EventRegisterRequest registerEvent');

async function open(greenLabel: boolean): Promise<void> {
  appNavigator.setRoot(
    <EventPaymentPage event={jazz} sId="S-1" showGreenLabel={greenLabel} name="Alex" email="alex@x.example" phone="13800001111" siteCode="HLT" />,
  );
  renderPageStack();
  // Past the guard against the tap that opened the page.
  await settle(1, SETTLE_MS + 50);
}

beforeEach(async () => {
  post.mockReset();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  resetErrorDialogFlagsForTests();
  logger.capture();
});

afterEach(() => tearDownScreen());

describe('the payment page', () => {
  it.each([
    { price: 'paid', greenLabel: false, button: 'Confirm and Pay' },
    { price: 'free for the member', greenLabel: true, button: 'Confirm' },
  ])('checks the details edited on it before going on ($price)', async ({ greenLabel, button }) => {
    await open(greenLabel);
    fireEvent.change(input('Email'), { target: { value: 'not-an-email' } });
    fireEvent.change(input('Mobile'), { target: { value: 'abc' } });
    fireEvent.change(input('Name'), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle(2);
    expect(screen.getByText('Please enter your name.')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid e-mail.')).toBeInTheDocument();
    expect(input('Mobile')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByTestId('payment-total')).toBeInTheDocument();
    expect(screen.queryByTestId('card-area')).toBeNull();
    expect(applyCalls()).toHaveLength(0);
  });

  it('sends the corrected details once they pass', async () => {
    answerWith({ result: 1 });
    await open(true);
    fireEvent.change(input('Email'), { target: { value: 'not-an-email' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle(2);
    fireEvent.change(input('Email'), { target: { value: 'alex.c@x.example' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.getByTestId('event-free-message')).toBeInTheDocument());
    expect(applyCalls()).toHaveLength(1);
    expect(applyCalls()[0][1]).toMatchObject({ email: 'alex.c@x.example', mobile: '13800001111', cardId: '' });
  });
});

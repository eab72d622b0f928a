import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HolidaysResponse } from '../model/api/visitor';
import { memberScreen, openOver, text } from '../test_members';
import { decodeLikeHttp } from '../test_http';
import { settle } from '../test_support';
import { NetworkException } from '../utility/exceptions';
import { getRequestWithSerializer } from '../utility/http';
import { VisitorPreRegistrationPage } from './visitor_pre_registration_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  getRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p> }));
const get = vi.mocked(getRequestWithSerializer);

const answerHolidays = (json: object) => get.mockResolvedValueOnce(decodeLikeHttp(HolidaysResponse.serializer, json));
const submit = () => within(screen.getByTestId('visitor-form')).getByRole('button', { name: text('submit_button_text') });
const errorDialogs = () => screen.queryAllByTestId('network-error-dialog');

memberScreen(get);

describe('the visitor form without its holidays', () => {
  it.each<[string, () => void, string, number]>([
    ['an unreadable answer', () => answerHolidays({ holidays: ['2025-10-01'], result: 1 }), 'visitor_holiday_list_failed', 0],
    ['a refusal (result 2 without a list)', () => answerHolidays({ result: 2 }), 'load_refused_text', 1],
    ['a status 503', () => get.mockRejectedValueOnce(new NetworkException('response statusCode 503')), 'visitor_holiday_list_failed', 1],
  ])('says what happened beside the dead submit button on %s, and Try again brings the button to life', async (_what, fail, rowKey, dialogs) => {
    fail();
    await openOver(<VisitorPreRegistrationPage />, get);
    expect(screen.getByTestId('visitor-holidays-error')).toHaveTextContent(text(rowKey));
    expect(submit()).toBeDisabled();
    expect(errorDialogs()).toHaveLength(dialogs);
    if (dialogs > 0) {
      fireEvent.click(within(errorDialogs()[0]).getByRole('button', { name: text('network_error_dialog_close_button') }));
      await settle(2);
    }
    answerHolidays({ holidays: ['2025/10/01'], result: 1 });
    fireEvent.click(within(screen.getByTestId('visitor-holidays-error')).getByRole('button', { name: text('load_retry_button') }));
    await settle(3);
    expect(screen.queryByTestId('visitor-holidays-error')).toBeNull();
    expect(submit()).toBeEnabled();
  });
});

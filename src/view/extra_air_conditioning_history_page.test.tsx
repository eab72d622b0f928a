import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import { historyPageCases } from '../test_history_page';
import { postJsonRequestWithSerializer } from '../utility/http';
import { ExtraAirConditioningHistoryPage } from './extra_air_conditioning_history_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

const DAYS_OFF = { monday: 0, tuesday: 0, wednesday: 0, thursday: 0, friday: 0, saturday: 0, sunday: 0, ph: 0 };
function airCon(airConditionId: number, unit: string, applicantName: string) {
  return {
    airConditionId,
    category: 1,
    type: 1,
    unit,
    applyDate: '2025/03/01',
    fromDate: '2025/03/05',
    fromTime: '19:30',
    status_en: 'New',
    status_zht: '新申請',
    status_zhs: '新申请',
    ...DAYS_OFF,
    requiresHour: 2,
    applicantName,
  };
}

historyPageCases(
  {
    name: 'the air-conditioning history',
    page: () => <ExtraAirConditioningHistoryPage />,
    area: 'aircon-history',
    loading: 'aircon-history-loading',
    failure: 'aircon-history-error',
    emptyKey: 'extra_air_conditioning_record_empty_content',
    shown: () => screen.queryAllByTestId('aircon-record').map((row) => row.getAttribute('data-id') ?? ''),
    listOfA: { answer: { airConditionRequest: [airCon(3, '12/F Unit 1203', 'Alex Chan')], result: 1 }, shows: ['3'] },
    listOfB: { answer: { airConditionRequest: [airCon(9, '15/F Unit 1502', 'Lee Ka')], result: 1 }, shows: ['9'] },
    noEntries: { airConditionRequest: [], result: 1 },
    unreadable: { airConditionRequest: [{ ...airCon(3, '12/F', 'Alex Chan'), requiresHour: 'two' }], result: 1 },
    cardActions: {
      helpKey: 'extra_air_conditioning_record_widget_help_button_text',
      cancellable: { airConditionRequest: [airCon(3, '12/F Unit 1203', 'Alex Chan')], result: 1 },
      cancelKey: 'extra_air_conditioning_record_widget_cancel_button_text',
    },
  },
  vi.mocked(postJsonRequestWithSerializer),
);

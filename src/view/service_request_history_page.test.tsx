import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import { historyPageCases } from '../test_history_page';
import { postJsonRequestWithSerializer } from '../utility/http';
import { ServiceRequestHistoryPage } from './service_request_history_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

function request(id: string, contactName: string) {
  return {
    officeRequestId: id,
    siteCode: 'HLT',
    categoryName: 'Air-conditioning',
    subCategoryName: 'Too hot',
    jobDate: '2025/03/04',
    directoryDesp: `Company Name: ${contactName} Ltd  Tenant Number: 1`,
    contactName,
    contactTele: '13812345678',
    jobRemark: '',
    survey: 0,
    status: 10,
  };
}

historyPageCases(
  {
    name: 'the service-request history',
    page: () => <ServiceRequestHistoryPage />,
    area: 'service-history',
    loading: 'service-record-loading',
    failure: 'service-record-error',
    emptyKey: 'service_request_record_empty_content',
    shown: () => screen.queryAllByTestId('service-record').map((row) => row.getAttribute('data-record-id') ?? ''),
    listOfA: { answer: { officeRequest: [request('SR-A1', 'Alex Chan')], result: 1 }, shows: ['SR-A1'] },
    listOfB: { answer: { officeRequest: [request('SR-B1', 'Lee Ka')], result: 1 }, shows: ['SR-B1'] },
    noEntries: { officeRequest: [], result: 1 },
    // The phone comes back as text; a number does not read.
    unreadable: { officeRequest: [{ ...request('SR-A1', 'Alex Chan'), contactTele: 13812345678 }], result: 1 },
    cardActions: {
      helpKey: 'service_record_widget_help_button_text',
      // A status the app does not know is not yet settled: it can be cancelled.
      cancellable: { officeRequest: [{ ...request('SR-A1', 'Alex Chan'), status: 5 }], result: 1 },
      cancelKey: 'service_record_widget_cancel_button_text',
    },
  },
  vi.mocked(postJsonRequestWithSerializer),
);

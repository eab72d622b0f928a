import { screen } from '@testing-library/react';
import { vi } from 'vitest';
import { historyPageCases } from '../test_history_page';
import { postJsonRequestWithSerializer } from '../utility/http';
import { VisitorRecordPage } from './visitor_record_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

function registration(appId: number, visitor: string, applicantName: string) {
  const [initial, lastName] = visitor.split(' ');
  return {
    visitDateStr: '2025/03/05',
    visitType: 1,
    visitTimeStr: '10:00',
    appId,
    dateDisplayStr: '2025/03/05 10:00',
    visitingPersons: [{ title: 1, initial, lastName, visitorId: appId, qrCode: `Q-${appId}`, qrCodeLink: '' }],
    applicantName,
  };
}

historyPageCases(
  {
    name: 'the visitor records',
    page: () => <VisitorRecordPage />,
    area: 'visitor-records',
    loading: 'visitor-records-loading',
    failure: 'visitor-records-error',
    emptyKey: 'visitor_record_empty_content',
    shown: () => screen.queryAllByTestId('visitor-record-name').map((name) => name.textContent ?? ''),
    listOfA: { answer: { appList: [registration(11, 'Tai Chan', 'Alex Chan')], result: 1 }, shows: ['Mr Tai Chan'] },
    listOfB: { answer: { appList: [registration(21, 'Ming Ho', 'Lee Ka')], result: 1 }, shows: ['Mr Ming Ho'] },
    noEntries: { appList: [], result: 1 },
    unreadable: { appList: [{ ...registration(11, 'Tai Chan', 'Alex Chan'), visitingPersons: 'Tai Chan' }], result: 1 },
  },
  vi.mocked(postJsonRequestWithSerializer),
);

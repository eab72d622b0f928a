import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SalutationsType } from '../model/app/visitor';
import { memberA, memberB, signInAs } from '../test_members';
import { scriptPosts } from '../test_http';
import { setUpRegistry } from '../test_support';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { UserBloc } from './user_bloc';
import { VisitorBloc } from './visitor_bloc';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, answerLater } = scriptPosts(post);

const RECORDS = {
  appList: [
    {
      visitDateStr: '2025/03/05',
      visitType: 1,
      visitTimeStr: '10:00',
      appId: 11,
      dateDisplayStr: '2025/03/05 10:00',
      visitingPersons: [{ title: 1, initial: 'Tai Man', lastName: 'Chan', mobileNum: '13800138000', visitorId: 1, qrCode: 'Q-1', qrCodeLink: '' }],
    },
  ],
  result: 1,
};

let bloc: VisitorBloc;

beforeEach(async () => {
  post.mockReset();
  logger.capture();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  signInAs(memberA);
  bloc = instanceManager.get(VisitorBloc);
});

afterEach(() => logger.release());

describe('what the visitor component holds of one member', () => {
  it.each<[string, () => void]>([
    ['a sign-out', () => instanceManager.get(UserBloc).reset()],
    ['a sign-in as another member', () => signInAs(memberB)],
  ])('goes at %s: the registrations, and the form with its visitors and contact person', async (_what, change) => {
    answerWith(RECORDS);
    await bloc.getVisitorRecordList();
    // A re-visit of a registration, one more visitor typed in, a contact person.
    bloc.addCardByRecord(bloc.visitorRecordList.value?.[0]?.visitorList ?? []);
    bloc.onAddCardButtonClick();
    bloc.onConfirmButtonClick(SalutationsType.ms, bloc.cardCounter, 'Mei', 'Lam', '13900139000');
    bloc.setContactPerson('Alex at the front desk');
    expect(bloc.visitorCardListData.map((card) => card.visitorFirstName)).toEqual(['Tai Man', 'Mei']);
    change();
    expect(bloc.visitorRecordList.hasValue).toBe(false);
    expect(bloc.visitorCardListData).toEqual([]);
    expect(bloc.contactPerson.value).toBeUndefined();
  });

  it('drops, with one line, registrations that come back for a member who has gone', async () => {
    const later = answerLater();
    const load = bloc.getVisitorRecordList();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    signInAs(memberB);
    later.answer(RECORDS);
    await expect(load).resolves.toEqual({ status: 'dropped' });
    expect(bloc.visitorRecordList.hasValue).toBe(false);
    expect(logger.lines).toContain('VisitorDataProvider getVisitorRecordList - answer dropped, the account changed');
  });
});

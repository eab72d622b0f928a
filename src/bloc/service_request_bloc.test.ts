import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserType } from '../model/app/user_model';
import { FAKE_PICKED_JPEG } from '../platform/fake_platform_services';
import type { PickedImage } from '../platform/image_picker';
import { scriptPosts } from '../test_http';
import { setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { ServiceRequestBloc } from './service_request_bloc';
import { UserBloc } from './user_bloc';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, failWith, answerLater } = scriptPosts(post);

const CATEGORIES = {
  jobCategory: [
    { categoryId: 1, categoryName: 'A', photoOn: 'https://x.example/1-on.svg', photoOff: null },
    { categoryId: 2, categoryName: 'B' },
  ],
  result: 1,
};
const SUBS = {
  subCategory: [
    { categoryId: 1, subCategoryId: 101, subCategoryName: 'a1' },
    { categoryId: 1, subCategoryId: 111, subCategoryName: 'a-other' },
    { categoryId: 2, subCategoryId: 201, subCategoryName: 'b1' },
  ],
  result: 1,
};
const RECORD = {
  officeRequestId: 'SR1',
  siteCode: 'HLT',
  categoryName: 'A',
  subCategoryName: 'a1',
  jobDate: '2025/03/04',
  directoryDesp: 'Company Name: X  Tenant Number: 1',
  contactName: 'Alex Chan',
  contactTele: '13812345678',
  jobRemark: '',
  survey: 0,
  status: 50,
};
const PHOTO: PickedImage = { fileName: 'fixture.jpg', bytes: FAKE_PICKED_JPEG, previewUrl: 'blob:fixture' };

let bloc: ServiceRequestBloc;

async function loadLists(): Promise<void> {
  answerWith(CATEGORIES);
  answerWith(SUBS);
  await bloc.getCategoryList();
  await bloc.getSubCategoryList();
}

function ids(): number[] | undefined {
  return bloc.displayableServiceProblemList.value?.map((p) => p.subCategoryId);
}

function sentBody(call = 0): Record<string, unknown> {
  return post.mock.calls[call][1] as Record<string, unknown>;
}

beforeEach(async () => {
  post.mockReset();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  bloc = instanceManager.get(ServiceRequestBloc);
  instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 'session-1', memberId: 7, userType: UserType.admin, siteCode: 'HLT', tenantId: 5001 }));
  logger.capture();
});

afterEach(() => logger.release());

describe('choice', () => {
  it('starts with no choice and failing display lists, and loading selects the first category', async () => {
    expect(bloc.displayableSelectedService.value).toEqual({ serviceItem: undefined, serviceProblemItem: undefined });
    expect([bloc.displayableServiceList.hasError, bloc.displayableServiceProblemList.hasError]).toEqual([true, true]);
    await loadLists();
    expect(bloc.displayableServiceList.value?.map((item) => [item.serviceItem.categoryId, item.isSelected, item.photoOff])).toEqual([
      [1, true, ''],
      [2, false, ''],
    ]);
    expect(ids()).toEqual([101, 111]);
  });

  it.each([
    ['choosing 111 flags only it', ['p111'], [111], true],
    ['choosing 111 twice clears it', ['p111', 'p111'], [], false],
    ['choosing category 2 clears it and lists only 201', ['p111', 'c2'], [], false],
    ['choosing the selected category again clears it', ['p101', 'c1'], [], false],
  ])('%s', async (_name, steps, flagged, needsRemark) => {
    await loadLists();
    const items = bloc.displayableServiceList.value ?? [];
    for (const step of steps) {
      if (step.startsWith('c')) bloc.setSelectedService(items[Number(step.slice(1)) - 1].serviceItem);
      else {
        const item = bloc.displayableServiceProblemList.value?.find((p) => p.subCategoryId === Number(step.slice(1)));
        if (item) bloc.setSelectedServiceProblem(item);
      }
    }
    expect(bloc.displayableServiceProblemList.value?.filter((p) => p.isSelected).map((p) => p.subCategoryId)).toEqual(flagged);
    expect(bloc.checkRemarkAllowEmpty()).toBe(!needsRemark);
    if (steps.at(-1) === 'c2') expect(ids()).toEqual([201]);
  });

  it('turns the display lists back into errors after a reset', async () => {
    await loadLists();
    bloc.reset();
    expect([bloc.displayableServiceList.hasError, bloc.displayableServiceProblemList.hasError]).toEqual([true, true]);
    expect(bloc.displayableSelectedService.value).toEqual({ serviceItem: undefined, serviceProblemItem: undefined });
  });

  it('reports an empty category list as a failure and keeps the selection', async () => {
    await loadLists();
    answerWith({ jobCategory: [], result: 1 });
    await expect(bloc.getCategoryList()).rejects.toBeInstanceOf(DeserializeException);
    expect(bloc.displayableServiceList.hasError).toBe(true);
    expect(bloc.displayableSelectedService.value?.serviceItem?.categoryId).toBe(1);
  });

  it.each([new NetworkException('down'), new ApiException('201')])('ends a %s of the categories on the list and in the result', async (error) => {
    failWith(error);
    await expect(bloc.getCategoryList()).resolves.toEqual({ status: 'failed', error });
    expect(bloc.displayableServiceList.error).toBe(error);
  });
});

describe('submission', () => {
  async function chooseProblem(): Promise<void> {
    await loadLists();
    const item = bloc.displayableServiceProblemList.value?.[0];
    if (item) bloc.setSelectedServiceProblem(item);
  }

  it('sends every key in order, with "photo": null and the phone as a number', async () => {
    await chooseProblem();
    answerWith({ result: 2 });
    expect(await bloc.submitServiceRequest('Company Name: X  Tenant Number: 1', 'Alex', 13812345678, '')).toBe(2);
    const body = sentBody(2);
    expect(Object.keys(body)).toEqual([
      'siteCode',
      'categoryId',
      'subCategoryId',
      'jobDate',
      'directoryDesp',
      'contactName',
      'contactTele',
      'jobRemark',
      'tenantId',
      'photo',
      's_id',
    ]);
    expect(body).toMatchObject({
      siteCode: 'HLT',
      categoryId: 1,
      subCategoryId: 101,
      contactTele: 13812345678,
      tenantId: 5001,
      photo: null,
      s_id: 'session-1',
    });
    expect(body.jobDate).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    // A refused request keeps the choice for another try.
    expect(bloc.selectedServiceProblemData?.subCategoryId).toBe(101);
  });

  it('sends the photo as Base64, logs only its length, and on success resets and reloads', async () => {
    await chooseProblem();
    await bloc.onImagePickerClick(PHOTO);
    answerWith({ result: 1, officeRequestId: 'ignored' });
    answerWith(CATEGORIES);
    answerWith(SUBS);
    expect(await bloc.submitServiceRequest('d', 'Alex Chan', 13812345678, 'r')).toBe(1);
    expect(sentBody(2).photo).toBe(Buffer.from(FAKE_PICKED_JPEG).toString('base64'));
    expect(bloc.displayableImage.value).toBeUndefined();
    expect(bloc.selectedServiceProblemData).toBeUndefined();
    expect(post).toHaveBeenCalledTimes(5);
    const printed = logger.lines.join('\n');
    expect(printed).not.toContain(Buffer.from(FAKE_PICKED_JPEG).toString('base64').slice(0, 20));
    expect(printed).toContain('photo');
  });

  it('removes the photo when given nothing, so the next request has none', async () => {
    await chooseProblem();
    await bloc.onImagePickerClick(PHOTO);
    await bloc.onImagePickerClick(undefined);
    answerWith({ result: 2 });
    await bloc.submitServiceRequest('d', 'n', 13812345678, '');
    expect(sentBody(2).photo).toBeNull();
  });

  it.each([
    ['without a sub-category chosen', 2, false],
    ['when the back-end ends the session', 6, true],
  ])('answers %s with result %i and leaves isLoading false', async (_name, outcome, choose) => {
    if (choose) await chooseProblem();
    if (choose) answerWith({ result: 6 });
    expect(await bloc.submitServiceRequest('d', 'n', 13812345678, '')).toBe(outcome);
    expect(bloc.isLoading.value).toBe(false);
    if (!choose) expect(post).not.toHaveBeenCalled();
  });
});

describe('history', () => {
  it('maps the records in order, and never logs the contact', async () => {
    answerWith({ officeRequest: [RECORD, { ...RECORD, officeRequestId: 'SR2', status: 30, jobFilePath: 'https://x.example/p.jpg' }], result: 1 });
    await bloc.getServiceRecordList();
    expect(bloc.serviceRecordList.value?.map((r) => [r.recordId, r.status, r.image, r.requesterPhone])).toEqual([
      ['SR1', 'NotCertain', '', '13812345678'],
      ['SR2', 'Rated', 'https://x.example/p.jpg', '13812345678'],
    ]);
    expect(sentBody()).toEqual({ tenantId: 5001, lang: 'en' });
    expect(logger.lines.join('\n')).not.toContain('Alex Chan');
  });

  it.each([
    ['result 6', { result: 6 }, SIdTimeOutException],
    ['result 2', { result: 2 }, ApiException],
    ['a phone as a number', { officeRequest: [{ ...RECORD, contactTele: 13812345678 }], result: 1 }, DeserializeException],
  ])('makes %s an error, not an empty list', async (_name, answer, type) => {
    answerWith(answer);
    await bloc.getServiceRecordList().catch(() => undefined);
    expect(bloc.serviceRecordList.error).toBeInstanceOf(type);
  });
});

describe('the requests of one member', () => {
  const otherMember = new User({ sId: 'session-2', memberId: 8, userType: UserType.admin, siteCode: 'HLT', tenantId: 5002 });

  it('go the moment the account changes', async () => {
    answerWith({ officeRequest: [RECORD], result: 1 });
    await bloc.getServiceRecordList();
    instanceManager.get(UserBloc).loginByStayLogin(otherMember);
    expect(bloc.serviceRecordList.hasValue).toBe(false);
  });

  it('are dropped, with one line, when they come back for a member who has gone', async () => {
    const later = answerLater();
    const load = bloc.getServiceRecordList();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    instanceManager.get(UserBloc).reset();
    later.answer({ officeRequest: [RECORD], result: 1 });
    await expect(load).resolves.toEqual({ status: 'dropped' });
    expect(bloc.serviceRecordList.hasValue).toBe(false);
    expect(logger.lines).toContain('ServiceRequestDataProvider getServiceRequestRetrieveList - answer dropped, the account changed');
  });
});

describe('cancel and rate', () => {
  it.each([
    [{ result: 1 }, 1],
    [{ result: 6 }, 6],
    [{ result: 2 }, 2],
    [null, 2],
    [new NetworkException('down'), 2],
  ])('cancels with status 40; the answer %j gives %i', async (answer, outcome) => {
    if (answer instanceof Error) failWith(answer);
    else answerWith(answer);
    expect(await bloc.cancelServiceRequest('SR1')).toBe(outcome);
    expect(sentBody()).toEqual({ officeRequestId: 'SR1', status: 40 });
  });

  it.each([
    [4.9, 4],
    [3, 3],
    [0.5, 0],
  ])('rates %d as the score %i', async (rating, score) => {
    answerWith({ result: 6 });
    expect(await bloc.surveyServiceRequest('SR1', rating)).toBe(6);
    expect(sentBody()).toEqual({ officeRequestId: 'SR1', survey: score });
  });

  it('sends nothing for a missing rating', async () => {
    expect(await bloc.surveyServiceRequest('SR1', undefined)).toBe(2);
    expect(post).not.toHaveBeenCalled();
  });
});

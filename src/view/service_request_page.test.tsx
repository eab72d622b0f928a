import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { User, UserType } from '../model/app/user_model';
import type { FakePlatformServices } from '../platform/fake_platform_services';
import { scriptPosts } from '../test_http';
import { settle, setUpRegistry, testSite } from '../test_support';
import { DeserializeException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { appOverlay } from '../widget/custom_widget/overlay_host';
import { resetSnackBarsForTests } from '../widget/custom_widget/snack_bar';
import { ServiceRequestPage } from './service_request_page';
import { renderPageStack } from '../test_screen';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, failWith } = scriptPosts(post);

const text = (key: string) => LanguageManager.of().getLanguageText('en', key) ?? key;
const site = (phone: string | undefined) => testSite('HLT', phone === undefined ? {} : { phone });

let platform: FakePlatformServices;

async function open(options: { phone?: string; tenantNames?: Partial<User> } = {}): Promise<void> {
  answerWith({ jobCategory: [{ categoryId: 1, categoryName: 'A' }], result: 1 });
  answerWith({ subCategory: [{ categoryId: 1, subCategoryId: 101, subCategoryName: 'a1' }], result: 1 });
  instanceManager.get(TowerBloc).towerList.add([site(options.phone)]);
  instanceManager.get(UserBloc).loginByStayLogin(
    new User({
      sId: 's-1',
      memberId: 7,
      userType: UserType.admin,
      siteCode: 'HLT',
      tenantId: 5001,
      name: 'Alex',
      phone: '13812345678',
      dirNum: '2301',
      ...options.tenantNames,
    }),
  );
  appNavigator.setRoot(<ServiceRequestPage />);
  renderPageStack();
  await settle(4);
}

async function pickFromGallery(): Promise<void> {
  fireEvent.click(screen.getByTestId('service-photo-button'));
  await settle(2);
  fireEvent.click(within(screen.getByTestId('upload-photo-sheet')).getByRole('button', { name: text('upload_photo_widget_title') }));
  await settle(6);
}

beforeEach(async () => {
  post.mockReset();
  logger.capture();
  platform = await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
});

afterEach(() => {
  cleanup();
  appOverlay.clearForTests();
  resetSnackBarsForTests();
  logger.release();
});

describe('the service request form', () => {
  it('says when the services could not be loaded, and Try again loads them', async () => {
    failWith(new DeserializeException('Exception: ServiceRequestDataProvider getCategoryList deserialize - bad'));
    answerWith({ subCategory: [{ categoryId: 1, subCategoryId: 101, subCategoryName: 'a1' }], result: 1 });
    instanceManager.get(TowerBloc).towerList.add([site(undefined)]);
    instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 's-1', memberId: 7, userType: UserType.admin, siteCode: 'HLT', tenantId: 5001 }));
    appNavigator.setRoot(<ServiceRequestPage />);
    renderPageStack();
    await settle(4);
    expect(await screen.findByTestId('service-categories-error')).toHaveTextContent(text('load_error_text'));
    answerWith({ jobCategory: [{ categoryId: 1, categoryName: 'A' }], result: 1 });
    answerWith({ subCategory: [{ categoryId: 1, subCategoryId: 101, subCategoryName: 'a1' }], result: 1 });
    fireEvent.click(screen.getByRole('button', { name: text('load_retry_button') }));
    await waitFor(() => expect(screen.queryByTestId('service-categories-error')).not.toBeInTheDocument());
    expect(post).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['with a phone, the text names it and the call button dials it', '21001800', true],
    ['without a phone, no call is offered', undefined, false],
  ])('a site %s', async (_name, phone, callable) => {
    await open({ phone });
    const call = screen.queryByRole('button', { name: text('service_request_call_label') });
    expect(call !== null).toBe(callable);
    if (call) {
      expect(screen.getByTestId('service-help-row')).toHaveTextContent('21001800');
      fireEvent.click(call);
      await settle(2);
      expect(platform.urlLauncher.launched).toEqual(['tel://21001800']);
    }
  });

  it('names the company in another language when the current one has no tenant name', async () => {
    await open({ tenantNames: { tenantNameZh: '北門貿易' } });
    expect(screen.getByLabelText(text('company_company_name_label'))).toHaveValue('北門貿易');
  });

  it('keeps the photo chosen before when the picker is cancelled, and keeps the sheet open on a refusal', async () => {
    await open();
    await pickFromGallery();
    expect(screen.getByTestId('service-photo-preview')).toHaveTextContent('fixture-1.jpg');
    platform.imagePicker.next = 'cancelled';
    await pickFromGallery();
    expect(screen.queryByTestId('upload-photo-sheet')).toBeNull();
    expect(screen.getByTestId('service-photo-preview')).toHaveTextContent('fixture-1.jpg');
    platform.imagePicker.next = 'refused';
    await pickFromGallery();
    expect(screen.getByTestId('upload-photo-sheet')).toBeInTheDocument();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text('error_message_service_request_photo_refused'));
    expect(instanceManager.get(ServiceRequestBloc).displayableImage.value?.fileName).toBe('fixture-1.jpg');
    expect(platform.imagePicker.calls.map((call) => call.limits)).toEqual(Array(3).fill({ maxWidth: 500, maxHeight: 500 }));
  });

  it('says a chosen file is no picture, not that access was refused, and keeps the sheet open', async () => {
    await open();
    vi.spyOn(platform.imagePicker, 'pickImage').mockResolvedValueOnce({ kind: 'notPicture' });
    await pickFromGallery();
    expect(screen.getByTestId('upload-photo-sheet')).toBeInTheDocument();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(text('error_message_service_request_photo_not_picture'));
    expect(instanceManager.get(ServiceRequestBloc).displayableImage.value).toBeUndefined();
  });

  it("shows nothing of an earlier visit: the last form's photo is gone", async () => {
    await open();
    await pickFromGallery();
    expect(screen.getByTestId('service-photo-preview')).toHaveTextContent('fixture-1.jpg');
    cleanup();
    await open();
    expect(screen.queryByTestId('service-photo-preview')).toBeNull();
    expect(instanceManager.get(ServiceRequestBloc).displayableImage.value).toBeUndefined();
  });
});

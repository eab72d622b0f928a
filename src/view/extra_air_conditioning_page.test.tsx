import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { memberScreen, openOver, text } from '../test_members';
import { scriptPosts } from '../test_http';
import { settle } from '../test_support';
import { NetworkException } from '../utility/exceptions';
import { postJsonRequestWithSerializer } from '../utility/http';
import { appNavigator } from '../utility/navigator';
import { ExtraAirConditioningPage } from './extra_air_conditioning_page';

vi.mock('../utility/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../utility/http')>()),
  postJsonRequestWithSerializer: vi.fn(),
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
const post = vi.mocked(postJsonRequestWithSerializer);
const { answerWith, failWith, answerLater } = scriptPosts(post);

const TERMS = { templateEn: 'Extra hours are charged by the hour.', templateZhs: '按小时收费。', templateZht: '按小時收費。', result: 1 };

const failureDialog = () => screen.getByTestId('terms-failure-dialog');

memberScreen(post);

describe('the terms of the air-conditioning form', () => {
  it('show the loading row until they are there, then the terms to agree to', async () => {
    const later = answerLater();
    await openOver(<ExtraAirConditioningPage />, post);
    expect(screen.getByTestId('aircon-terms-loading')).toHaveTextContent(text('loading_text'));
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    later.answer(TERMS);
    await settle(3);
    expect(screen.queryByTestId('aircon-terms-loading')).toBeNull();
    fireEvent.click(within(screen.getByTestId('terms-dialog')).getByRole('button', { name: text('extra_air_conditioning_agree') }));
    await settle(2);
    expect(screen.getByTestId('aircon-form')).toHaveAttribute('data-agreed', 'true');
  });

  it.each<[string, () => void, string]>([
    ['a refusal (result 2)', () => answerWith({ ...TERMS, result: 2 }), 'refused_error_dialog_title'],
    ['a status 503', () => failWith(new NetworkException('response statusCode 503')), 'network_error_dialog_title'],
  ])('say what happened on %s, and Retry fetches them again', async (_what, fail, titleKey) => {
    fail();
    await openOver(<ExtraAirConditioningPage />, post);
    expect(failureDialog()).toHaveTextContent(text(titleKey));
    expect(screen.queryAllByTestId('network-error-dialog')).toHaveLength(0);
    answerWith(TERMS);
    fireEvent.click(within(failureDialog()).getByRole('button', { name: text('network_error_dialog_reconnect_button') }));
    await settle(4);
    expect(screen.getByTestId('terms-dialog')).toHaveTextContent(TERMS.templateEn);
  });
});

describe('the terms dialog belongs to the form page', () => {
  const routeNames = () => appNavigator.stack.map((route) => route.name ?? 'page');

  it('waits while the history is opened during the load, and Not Agree then replaces the form, not the history', async () => {
    const later = answerLater();
    await openOver(<ExtraAirConditioningPage />, post);
    void appNavigator.push(<p>history page</p>, { name: 'history' });
    later.answer(TERMS);
    await settle(4);
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    expect(routeNames()).toEqual(['/', 'page', 'history']);

    appNavigator.pop();
    await settle(3);
    fireEvent.click(within(screen.getByTestId('terms-dialog')).getByRole('button', { name: text('extra_air_conditioning_notagree') }));
    await settle(3);
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.queryByTestId('aircon-form')).toBeNull();
    expect(routeNames()).toEqual(['/', 'page']);
  });
});

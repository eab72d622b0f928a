/*
 * Pushes the promotion detail page onto a real page stack, goes back, and watches the bloc to
 * prove that the reset comes from the page's unmounting and not from its opening.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PromotionBloc } from '../bloc/promotion_bloc';
import { settle, setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { PromotionDetailPage } from './feature_placeholder_pages';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('the promotion detail page drops the detail it asked for when it closes, and only then', async () => {
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  // The spy goes on the registry's instance before the page renders. The page looks the method up
  // on its bloc at unmount, so it meets the spy.
  const reset = vi.spyOn(instanceManager.get(PromotionBloc), 'resetPromotionDetailList');
  appNavigator.setRoot(<p>home page</p>);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  void appNavigator.push(<PromotionDetailPage promotion={{ promotionId: 7, title: 'Spring Market', picPath: undefined }} />);
  await settle(4);
  expect(screen.getByText('Spring Market')).toBeInTheDocument();
  expect(reset).not.toHaveBeenCalled();

  await act(() => appNavigator.handleBack());
  await settle(4);
  expect(screen.queryByText('Spring Market')).toBeNull();
  expect(reset).toHaveBeenCalledTimes(1);
});

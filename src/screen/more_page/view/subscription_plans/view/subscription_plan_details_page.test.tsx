// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { SettingsCubit } from '@/bloc/settings_cubit';
import { HiveStorage } from '@/config/hive_storage';
import { BlocProviderValue } from '@/platform/bloc';
import { Router, RouterView, route } from '@/platform/navigation';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { settle, startSandboxSession } from '@/testing/sandbox_session';
import { TestRepositories } from '@/testing/test_repositories';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { BuySubscriptionBloc } from '../bloc/buy_subscription/buy_subscription_bloc';
import { CurrentSubscriptionBloc } from '../bloc/current_subscription/current_subscription_bloc';
import { SubscriptionPlan } from '../model/subscription_plan_model';
import { SubscriptionPlansRepo } from '../repo/subscription_plans_repo';
import { SubscriptionPlanDetailsPage } from './subscription_plan_details_page';

/**
 * Renders the plan details page under StrictMode inside a sandbox session, presses its
 * availability button once and checks both the request sent and the dialog that opens. Development
 * StrictMode runs effects, cleans them up and runs them again, so a page-owned holder closed by
 * that first cleanup could no longer answer the press. Routers are gathered in this list so that
 * the cleanup hook can dispose of them after the test.
 */
const routers: Router[] = [];
afterEach(() => {
  cleanup();
  // Runs after cleanup() has unmounted the tree, so no mounted view still uses a router being
  // disposed. splice(0) empties the list while handing over its items, so a later run can't
  // dispose of one twice.
  for (const r of routers.splice(0)) r.dispose();
  vi.unstubAllGlobals();
});

it('checks availability under development double effects: the page-owned holder is still open', async () => {
  const session = await startSandboxSession();
  // The press is checked for "subscription.buy" first; without it the page would only warn and no
  // request would go out.
  await HiveStorage.setUserData({ id: 1, assigned_permissions: ['subscription.view', 'subscription.buy'] });
  const repo = new SubscriptionPlansRepo(new ApiBaseHelper());
  const plan = SubscriptionPlan.fromJson({ id: 2, name: 'Growth', price: 499, duration_days: 30 });
  const router = new Router({
    routes: [route({ path: '/details', builder: () => <SubscriptionPlanDetailsPage plan={plan} /> })],
    initialLocation: '/details',
  });
  routers.push(router);
  render(
    <StrictMode>
      <KitTestRoot>
        <TestRepositories>
          <BlocProviderValue type={SettingsCubit} value={new SettingsCubit(() => new ApiBaseHelper())}>
            <BlocProviderValue type={BuySubscriptionBloc} value={new BuySubscriptionBloc(repo)}>
              <BlocProviderValue type={CurrentSubscriptionBloc} value={new CurrentSubscriptionBloc(repo)}>
                <RouterView router={router} />
              </BlocProviderValue>
            </BlocProviderValue>
          </BlocProviderValue>
        </TestRepositories>
      </KitTestRoot>
    </StrictMode>,
  );
  await act(settle);
  fireEvent.click(screen.getByRole('button', { name: 'Check Availability' }));
  await act(settle);
  // Exactly one: none would mean the holder was already closed, two that the double effects had
  // doubled the check.
  expect(session.requests(['/api/seller/subscription/check-eligibility'], 'POST')).toHaveLength(1);
  // Either verdict passes, because the test is about the answer reaching the dialog and not about
  // the sandbox's limits.
  expect(screen.getByRole('dialog').textContent).toMatch(/You are eligible!|Not eligible for this plan/);
});

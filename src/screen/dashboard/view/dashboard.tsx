/*
 * Lays out the signed-in app and connects three inputs to it: taps on the tab bar, the system back
 * and a change of the selected store. Taps and backs both end in goBranch, which moves to another
 * tab, while the back is first judged by DashboardBackRules, whose memory lasts as long as this
 * component stays mounted. A store change leaves the tabs alone and sends RefreshOrders to the
 * orders bloc.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StoreSwitcherCubit } from '@/bloc/store_switcher/store_switcher_cubit';
import type { StoreSwitcherState } from '@/bloc/store_switcher/store_switcher_state';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useRead } from '@/platform/bloc';
import { Lifecycle } from '@/platform/lifecycle';
import { type TabShellFrameProps, usePopScope } from '@/platform/navigation';
import { OrdersBloc } from '@/screen/order_page/bloc/orders_bloc';
import { RefreshOrders } from '@/screen/order_page/bloc/orders_event';
import { useScheme } from '@/widgets/custom/kit_theme';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { DashboardBackRules } from '../dashboard_back_rules';
import { DashboardTabBar } from './dashboard_tab_bar';

/** The store id the order lists must reload for, or null when the selection did not change to a store. */
export function storeChangeTarget(previous: StoreSwitcherState, current: StoreSwitcherState): number | null {
  // A missing store becomes null, so "none" before and "none" after compare as equal.
  const before = previous.selectedStore?.id ?? null;
  const after = current.selectedStore?.id ?? null;
  // Going from 4 to 9 gives 9, while 4 to 4 and 4 to none both give null: there is nothing to load
  // without a store.
  return after !== null && after !== before ? after : null;
}

/** The frame of the signed-in app: the current tab's stack above a bar of four tabs. */
export function Dashboard({ child, currentIndex, goBranch }: TabShellFrameProps) {
  const t = useL10n();
  const scheme = useScheme();
  const rules = useRef<DashboardBackRules | null>(null);
  // Created once and kept in a ref. A new object on every render would forget the first back on
  // Home, and the second press might prompt again instead of leaving.
  rules.current ??= new DashboardBackRules();
  const [pulsing, setPulsing] = useState<number | null>(null);
  const pulseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (pulseTimer.current) clearTimeout(pulseTimer.current);
    };
  }, []);

  const onTap = useCallback(
    (index: number) => {
      // The 200 ms pulse out and back of the tapped icon.
      setPulsing(index);
      // A quick second tap cancels the first timer, which would otherwise end the new pulse early.
      if (pulseTimer.current) clearTimeout(pulseTimer.current);
      pulseTimer.current = setTimeout(() => setPulsing(null), 200);
      // The flag is true just for a tap on the tab already shown: with currentIndex 1, tapping 1
      // passes true and tapping 3 passes false.
      goBranch(index, { initialLocation: index === currentIndex });
    },
    [goBranch, currentIndex],
  );

  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      // A pop that already happened needs no rule. Running one anyway would handle the same back
      // twice.
      if (didPop) return;
      const outcome = rules.current?.onBack(currentIndex);
      if (outcome === 'selectHome') goBranch(0);
      else if (outcome === 'exit') {
        if (mounted.current) Lifecycle.instance.exitApp();
      } else if (outcome === 'promptExit') showCustomSnackbar(null, t.shellPressAgainToExit);
    },
  });

  const storeSwitcher = useRead(StoreSwitcherCubit);
  const orders = useRead(OrdersBloc);
  // The two callbacks take their arguments in opposite order: the listener gets (state, previous),
  // the condition gets (previous, current). Swapping them would report the store that was left.
  useBlocListener(
    storeSwitcher,
    (state, previous) => {
      const storeId = storeChangeTarget(previous, state);
      // The condition below has already ruled out null; this check also narrows the type for
      // RefreshOrders.
      if (storeId === null) return;
      orders.add(new RefreshOrders(storeId));
    },
    (previous, current) => storeChangeTarget(previous, current) !== null,
  );

  return (
    <div
      data-testid="dashboard"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        backgroundColor: scheme.primary,
      }}
    >
      <div style={{ flex: '1 1 auto', minHeight: 0, overflow: 'auto', position: 'relative' }}>{child}</div>
      <DashboardTabBar currentIndex={currentIndex} pulsing={pulsing} onTap={onTap} />
    </div>
  );
}

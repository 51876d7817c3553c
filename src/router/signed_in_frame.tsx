import type { ReactNode } from 'react';
import { ProfileBloc } from '@/screen/more_page/view/profile/bloc/profile_bloc';
import { FetchOrderDetails, OrderDetailsBloc } from '@/screen/order_page/bloc/order_details_bloc';
import { AuthenticatedProviders } from './authenticated_providers';
import { type PageStart, PageStarts } from './page_starts';
import { pathId } from './route_params';

/** Pages whose first request the navigation to them starts (see `PageStarts`), by route path. */
const signedInPageStarts: Readonly<Record<string, PageStart>> = {
  // More's header is the profile, whose holder asks for it when made.
  '/more': (read) => void read(ProfileBloc),
  '/order-details/:id': (read, state) => {
    const id = pathId(state.pathParameters.id);
    if (id > 0) read(OrderDetailsBloc).add(new FetchOrderDetails(id, 'ahead'));
  },
};

/** The signed-in part's providers, with the page starts that need them. */
export function SignedInFrame({ children }: { children: ReactNode }) {
  return (
    <AuthenticatedProviders>
      <PageStarts starts={signedInPageStarts} />
      {children}
    </AuthenticatedProviders>
  );
}

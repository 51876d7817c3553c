// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { BlocProvider, useRead } from '@/platform/bloc';
import { Router, RouterView, route, shellRoute } from '@/platform/navigation';
import { type PageStart, PageStarts } from './page_starts';

afterEach(cleanup);

class Profile {
  /**
   * Static, so it outlives instances; the test empties it before it starts.
   */
  static made: string[] = [];
  constructor() {
    // Records which page is in the DOM at construction, which tells a holder made by the
    // navigation from one made by the new page's render.
    Profile.made.push(
      `made while ${document.querySelector('[data-page]')?.getAttribute('data-page')} is drawn`,
    );
  }
}

function ProfilePage() {
  // Reads the same holder as the start does, so without the start it would be made here.
  useRead(Profile);
  return <p data-page="profile">profile</p>;
}

it('starts a page as the navigation to it commits, before its first render, once per visit', () => {
  Profile.made = [];
  const starts: string[] = [];
  const pageStarts: Record<string, PageStart> = {
    '/profile': (read, state) => {
      starts.push(state.location);
      read(Profile);
    },
  };
  const router = new Router({
    initialLocation: '/home',
    routes: [
      shellRoute({
        // As the signed-in part: the starts sit inside the providers, inside the router.
        frame: ({ child }) => (
          <BlocProvider type={Profile} create={() => new Profile()}>
            <PageStarts starts={pageStarts} />
            {child}
          </BlocProvider>
        ),
        routes: [
          route({ path: '/home', builder: () => <p data-page="home">home</p> }),
          route({ path: '/profile', builder: () => <ProfilePage /> }),
        ],
      }),
    ],
  });
  render(<RouterView router={router} />);
  // `PageStarts` takes the page current at its mount as its baseline, so the initial page triggers
  // nothing.
  expect(starts).toEqual([]);

  act(() => {
    void router.push('/profile');
    // Not yet drawn: the start ran in the navigation itself.
    expect(Profile.made).toEqual(['made while home is drawn']);
  });
  expect(screen.getByText('profile')).toBeTruthy();

  // Going back also changes the top page, but `/home` has no start. The second push is a new
  // visit, so the start runs again, while `read` finds the existing `Profile` and `made` stays at
  // one.
  act(() => void router.pop());
  act(() => void router.push('/profile'));
  expect(starts).toEqual(['/profile', '/profile']);
  expect(Profile.made).toHaveLength(1);
  router.dispose();
});

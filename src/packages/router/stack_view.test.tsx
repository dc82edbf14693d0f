/*
 * Checks when StackView draws a page again and when it leaves it alone, by counting draws in a map
 * keyed by page name. Each page raises its own count, while a child inside it reads the page
 * scope, so a change of `isTop` alone redraws the child and not the page. The tests drive this
 * through the router for navigation and through `cover` for the covered flag.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Router } from './router';
import { RouterProvider, usePage } from './router_context';
import { StackView } from './stack_view';

function Whereabouts({ name }: { name: string }) {
  const { isTop } = usePage();
  return <Text>{`${name} ${isTop ? 'on top' : 'below'}`}</Text>;
}

/** A page that counts its own builds; a part of it shows whether it is on top. */
function countingPage(name: string, builds: Map<string, number>) {
  // Created once per route, so the component type stays the same between builds; a type made
  // inside `build` would remount the page each time.
  function Page() {
    // The page itself must not call `usePage`, or losing the top place would raise this count too.
    builds.set(name, (builds.get(name) ?? 0) + 1);
    return <Whereabouts name={name} />;
  }
  return function build() {
    return <Page />;
  };
}

async function renderStack() {
  const builds = new Map<string, number>();
  const router = new Router<React.ReactElement>(
    [
      { path: '/', builder: countingPage('live', builds) },
      { path: '/program', builder: countingPage('programme', builds) },
    ],
    '/',
  );
  const view = (covered: boolean) => (
    <RouterProvider router={router}>
      <StackView covered={covered} />
    </RouterProvider>
  );
  const result = await render(view(false));
  return { builds, router, cover: (covered: boolean) => result.rerender(view(covered)) };
}

describe('the page stack', () => {
  it('leaves its pages as they are while a dialog opens and closes over them', async () => {
    const { builds, cover } = await renderStack();
    const before = builds.get('live');
    await act(async () => cover(true));
    await act(async () => cover(false));
    expect(builds.get('live')).toBe(before);
  });

  it('builds the page below no further when one is pushed, and builds it anew when it is shown again', async () => {
    const { builds, router } = await renderStack();
    const before = builds.get('live') ?? 0;
    await act(async () => router.push('/program'));
    expect(screen.getByText('programme on top')).toBeTruthy();
    // The page below learns it is covered from its scope, which draws only what reads it.
    expect(screen.getByText('live below', { includeHiddenElements: true })).toBeTruthy();
    expect(builds.get('live')).toBe(before);
    const programmeBuilds = builds.get('programme');
    // The visit of "/" goes from 1 to 2 here, which makes the memo comparison in StackView fail
    // and the page build again.
    await act(async () => router.push('/'));
    expect(builds.get('live')).toBeGreaterThan(before);
    expect(screen.getByText('live on top')).toBeTruthy();
    expect(builds.get('programme')).toBe(programmeBuilds);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenSizeBloc, ScreenSizeChanged } from '../bloc/screen_size_bloc';
import { BlocProvider } from '../platform/bloc';
import { FakeAppLifecycle, Lifecycle } from '../platform/lifecycle';
import { useScreenType } from './responsive';

/**
 * Puts the hook's value on the page, so a changed text proves that the component rendered again.
 */
function Probe() {
  return <span data-testid="type">{useScreenType()}</span>;
}

// A tree left mounted would give the next test two elements with the same test id, and
// `getByTestId` throws on more than one match.
afterEach(cleanup);

describe('useScreenType', () => {
  it('follows the screen size holder when the root providers are above', async () => {
    const bloc = new ScreenSizeBloc();
    render(
      <BlocProvider type={ScreenSizeBloc} create={() => bloc}>
        <Probe />
      </BlocProvider>,
    );
    // Before the routed app's first feed the holder says phone.
    expect(screen.getByTestId('type').textContent).toBe('mobile');
    // The awaited `act` lets the event and the render it causes finish before the text is read.
    // 600 is the first tablet width, and 599.9 is not rounded up to it.
    await act(async () => bloc.add(new ScreenSizeChanged({ width: 600, height: 960 })));
    expect(screen.getByTestId('type').textContent).toBe('tablet');
    await act(async () => bloc.add(new ScreenSizeChanged({ width: 599.9, height: 960 })));
    expect(screen.getByTestId('type').textContent).toBe('mobile');
  });

  it('reads the window width where no holder is provided', async () => {
    // Installed before the render, since without a holder the hook reads `Lifecycle.instance`
    // while rendering.
    const lifecycle = new FakeAppLifecycle({ width: 800, height: 1280 });
    Lifecycle.install(lifecycle);
    render(<Probe />);
    expect(screen.getByTestId('type').textContent).toBe('tablet');
    await act(async () => lifecycle.resize({ width: 390, height: 844 }));
    expect(screen.getByTestId('type').textContent).toBe('mobile');
  });
});

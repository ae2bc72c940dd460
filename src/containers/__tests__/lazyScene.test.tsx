/*
 * Checks how `lazyScene` wraps a loader: when the code is fetched, what is drawn meanwhile, and
 * what becomes of a failure. Each test makes its own loader mock and its own wrapped scene, so
 * call counts and already loaded code don't carry over between tests. The failure cases are drawn
 * inside a `SceneBoundary`, which catches the load error and offers the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsole } from '../../../test/support/console';
import { SceneBoundary } from '../../platform/router';
import { lazyScene } from '../lazyScene';

const props = { name: 'orderDefault', navigationState: { key: 'orderDefault', parent: 'order' } };
const Screen = () => <Text>订单列表</Text>;

describe('a scene whose code is fetched when first shown', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the loading view until its code is in; once in, a new mount draws the screen at once', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Screen }));
    const Scene = lazyScene(load);
    const first = render(<Scene {...props} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(await screen.findByText('订单列表')).toBeTruthy();
    first.unmount();

    // A fresh mount after the unmount, so the loaded code must be held by `Scene` itself and not
    // by a mounted instance. The query below doesn't wait, so a loading view here would fail it.
    render(<Scene {...props} />);
    // No loading view in between: the screen's first render (and its requests) is not put off.
    expect(screen.getByText('订单列表')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  /** React reports the caught load failure; the boundary's own log line is a warning. */
  function expectCaughtFailure(message: string) {
    // The message goes into the pattern as is, so it must hold no regular-expression characters.
    // The second pattern begins with the boundary's `where` text.
    expectConsole('error', new RegExp(`^Error: ${message}`));
    expectConsole('warn', /^scene orderDefault failed to draw \(Error/);
  }

  it('a failed fetch shows the error view, and its retry fetches again', async () => {
    expectCaughtFailure('chunk refused');
    // The first call rejects and every later one resolves, so the screen can appear only if the
    // retry really calls the loader again.
    const load = jest
      .fn<Promise<{ default: typeof Screen }>, []>()
      .mockRejectedValueOnce(new Error('chunk refused'))
      .mockResolvedValue({ default: Screen });
    const Scene = lazyScene(load);
    render(
      <SceneBoundary where="scene orderDefault">
        <Scene {...props} />
      </SceneBoundary>,
    );
    expect(await screen.findByText('重试')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(await screen.findByText('订单列表')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preload fetches ahead of need and keeps a failure for the render to show', async () => {
    expectCaughtFailure('offline');
    const load = jest.fn(() => Promise.reject(new Error('offline')));
    const Scene = lazyScene(load);
    Scene.preload();
    // Lets the preload's rejection settle before the scene is drawn, so the render meets a
    // finished failure and not a pending fetch.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    // The failed preload is not kept: the scene's own render tries again.
    render(
      <SceneBoundary where="scene orderDefault">
        <Scene {...props} />
      </SceneBoundary>,
    );
    expect(await screen.findByText('重试')).toBeTruthy();
    // One call from the preload and one from the render.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

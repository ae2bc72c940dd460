import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';

import Loading from '../components/common/Loading';
import type { SceneContentProps } from '../platform/router';

type Screen = ComponentType<SceneContentProps>;
type Load = () => Promise<{ default: Screen }>;

export type LazySceneContent = ((props: SceneContentProps) => ReactElement) & {
  /** Starts loading the screen's code ahead of need; a failure is left for the render to show. */
  preload(): void;
};

/*
 * A scene's content whose code is fetched when the scene is first shown (on the web, a file of its
 * own), so the first screen does not wait for screens it does not show. The loading view stands
 * in meanwhile. Once the code is in, a scene shown later draws the screen at once, as if it had
 * come with the app (its first render, and so its start-up requests, are not put off). A load
 * that fails throws into the scene's error boundary; its "重试" mounts the scene again, and that
 * fetches again (a failed load is not kept).
 */
export function lazyScene(load: Load): LazySceneContent {
  let loaded: Screen | null = null;
  let pending: ReturnType<Load> | null = null;
  const loadOnce = (): ReturnType<Load> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null;
        Content = lazy(loadOnce);
        throw error;
      },
    );
    return pending;
  };
  let Content = lazy(loadOnce);
  function Scene(props: SceneContentProps) {
    // Decided once per mount, so a mounted screen never changes its place in the tree.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<Loading />}>
        <Content {...props} />
      </Suspense>
    );
  }
  return Object.assign(Scene, {
    preload: () => {
      loadOnce().catch(() => undefined);
    },
  });
}

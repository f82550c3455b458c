import { lazy, Suspense, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, Token } from './service_locator';
import { ServiceProvider, useService } from './service_provider';

class Repo {
  readonly name = 'repo';
}
const repoToken = new Token<Repo>('Repo');
const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** A screen as they are written: a hook, the lazy service, then hooks of its own (a state holder's ref). */
function Screen() {
  const [label] = useState('shown');
  const repo = useService(repoToken);
  const holder = useRef(repo.name);
  return (
    <p>
      {label} {holder.current}
    </p>
  );
}

// Pages are lazy: the screen first draws in the retry after its page's code came, a render React may pause.
const LazyScreen = lazy(async () => ({ default: Screen }));

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : setTimeout(() => step(left - 1), 5));
    step(n);
  });

describe('useService on a lazy service', () => {
  let host: HTMLDivElement;
  let actBefore: boolean | undefined;
  beforeEach(() => {
    actBefore = actFlag.IS_REACT_ACT_ENVIRONMENT;
    // A real concurrent render, as in the app: act would render it in one synchronous pass.
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => {
    host.remove();
    actFlag.IS_REACT_ACT_ENVIRONMENT = actBefore;
  });

  const soon = async () => new Repo();
  let arrive = (_repo: Repo) => {};
  const later = () => new Promise<Repo>((resolve) => (arrive = resolve));

  it.each([
    ['its code arrives right after the render asks for it', soon, false],
    ['its code arrives after the screen showed its placeholder', later, false],
    ['it is made before the screen draws', soon, true],
  ])('draws the screen without a recovered render error when %s', async (_, load, madeFirst) => {
    const container = new ServiceLocator();
    container.registerLazyService(repoToken, load);
    if (madeFirst) await container.resolve(repoToken);
    const recovered: unknown[] = [];
    const root = createRoot(host, {
      onRecoverableError: (error) => recovered.push((error as Error & { cause?: unknown }).cause ?? error),
    });
    root.render(
      <ServiceProvider container={container}>
        <Suspense fallback={<p>waiting</p>}>
          <LazyScreen />
        </Suspense>
      </ServiceProvider>,
    );
    await frames(2);
    arrive(new Repo());
    for (let tries = 0; tries < 100 && host.textContent !== 'shown repo'; tries++) await frames(1);
    expect(host.textContent).toBe('shown repo');
    expect(recovered).toEqual([]);
    flushSync(() => root.unmount());
  });
});

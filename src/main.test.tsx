import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { createShellRoot, main, type StartupDeps, type StartupDuty } from './main';

function recordingDeps(log: string[], lock: () => Promise<void>) {
  let root: ComponentType | undefined;
  const deps: StartupDeps = {
    registerRoot: (component) => {
      root = component;
      log.push('register root');
    },
    keepSplash: async () => {
      log.push('keep splash');
    },
    lockPortraitUp: () => {
      log.push('lock portrait-up');
      return lock();
    },
    hideSplash: () => log.push('hide splash'),
    dutyFailed: (duty, error) => log.push(`${duty.name} failed: ${(error as Error).message}`),
  };
  return { deps, root: () => root! };
}

function duty(log: string[], name: string, outcome: () => Promise<void> = async () => undefined) {
  return {
    name,
    run: async () => {
      log.push(`${name} starts`);
      await outcome();
      log.push(`${name} ends`);
    },
  } satisfies StartupDuty;
}

describe('main', () => {
  it('runs every duty in order, past a failing one, and only then shows the shell', async () => {
    const log: string[] = [];
    // The orientation request never settles: start-up must not wait for it.
    const { deps, root } = recordingDeps(log, () => new Promise<void>(() => undefined));
    const shell = createShellRoot(() => <Text>the shell</Text>);
    const duties = [
      duty(log, 'notification set-up'),
      duty(log, 'permission request', async () => {
        throw new Error('denied');
      }),
      duty(log, 'scheduler set-up'),
      duty(log, 'periodic registration'),
    ];

    await main(duties, deps, shell);

    expect(log).toEqual([
      'register root',
      'keep splash',
      'lock portrait-up',
      'notification set-up starts',
      'notification set-up ends',
      'permission request starts',
      'permission request failed: denied',
      'scheduler set-up starts',
      'scheduler set-up ends',
      'periodic registration starts',
      'periodic registration ends',
      'hide splash',
    ]);
    const Root = root();
    render(<Root />);
    expect(screen.getByText('the shell')).toBeOnTheScreen();
  });

  it('keeps the registered root empty until the last duty has finished', async () => {
    const log: string[] = [];
    const { deps, root } = recordingDeps(log, () => Promise.reject(new Error('not allowed here')));
    let finishDuty: () => void = () => undefined;
    const slow = duty(log, 'slow', () => new Promise<void>((resolve) => (finishDuty = resolve)));

    const started = main(
      [slow],
      deps,
      createShellRoot(() => <Text>the shell</Text>),
    );
    const Root = root();
    render(<Root />);
    await act(async () => undefined);
    expect(screen.queryByText('the shell')).toBeNull();
    expect(log).not.toContain('hide splash');

    await act(async () => {
      finishDuty();
      await started;
    });
    expect(screen.getByText('the shell')).toBeOnTheScreen();
    expect(log.at(-1)).toBe('hide splash');
  });
});

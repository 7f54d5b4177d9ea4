/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { createShellRoot, defaultStartupDeps, main, type StartupDeps } from './main';
import { type StartupDuty } from './startupDuty';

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

    const started = main(duties, deps, shell);
    log.push('entry done');
    const Root = root();
    render(<Root />);
    await act(() => started);

    expect(log).toEqual([
      'register root',
      'entry done',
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
    expect(log).toContain('slow starts');
    expect(log).not.toContain('hide splash');

    await act(async () => {
      finishDuty();
      await started;
    });
    expect(screen.getByText('the shell')).toBeOnTheScreen();
    expect(log.at(-1)).toBe('hide splash');
  });

  it('runs start-up once, however often the root is mounted', async () => {
    const log: string[] = [];
    const { deps, root } = recordingDeps(log, async () => undefined);
    const started = main(
      [duty(log, 'only duty')],
      deps,
      createShellRoot(() => <Text>the shell</Text>),
    );
    const Root = root();
    render(
      <>
        <Root />
        <Root />
      </>,
    );
    await act(() => started);
    expect(screen.getAllByText('the shell')).toHaveLength(2);
    expect(log.filter((line) => line === 'only duty starts')).toEqual(['only duty starts']);
  });
});

describe('the entry', () => {
  it('registers the root and defines the background task, and leaves every screen duty to the mount', async () => {
    const log: string[] = [];
    let root: ComponentType | undefined;
    let taskDefined = false;
    {
      // The entry's own start-up and duties, with each platform call replaced by a record of it.
      Object.assign(defaultStartupDeps, recordingDeps(log, async () => undefined).deps, {
        registerRoot: (component: ComponentType) => {
          root = component;
          log.push('register root');
        },
      });
      const { alertSetupDuties } = require('./services/alertSetup') as typeof import('./services/alertSetup');
      for (const each of alertSetupDuties) {
        Object.assign(each, duty(log, each.name));
      }
      // The last duty never ends, so the test stops short of the real shell and its feed.
      const last = alertSetupDuties.at(-1)!;
      Object.assign(
        last,
        duty(log, last.name, () => new Promise<void>(() => undefined)),
      );
      require('../index');
      const TaskManager = require('expo-task-manager') as typeof import('expo-task-manager');
      const { newDealsTask } =
        require('./services/newDealsCheck') as typeof import('./services/newDealsCheck');
      taskDefined = TaskManager.isTaskDefined(newDealsTask.name);
    }

    // A headless start ends here: the task is there for the scheduler, and nothing else has run.
    expect(taskDefined).toBe(true);
    expect(log).toEqual(['register root']);

    const Root = root!;
    render(<Root />);
    await waitFor(() => expect(log.at(-1)).toBe('periodic check registration starts'));
    expect(log).toEqual([
      'register root',
      'keep splash',
      'lock portrait-up',
      ...['notification set-up', 'notification permission', 'scheduler initialisation'].flatMap((name) => [
        `${name} starts`,
        `${name} ends`,
      ]),
      'periodic check registration starts',
    ]);
  });
});

import type { PushMessage } from '../platform/push';
import type { NotificationRoot } from '../settings/notificationHandler';
import { FakePush } from '../testing/FakePush';
import { ScreenGrants } from '../session/screenGrants';
import { KavioAppModel } from './KavioAppModel';
import { memoryStore } from './testSupport';

import { settle } from '../testing/settle';

async function setUp(initial: PushMessage | null = null) {
  const { store, session } = await memoryStore();
  const push = new FakePush();
  push.initialNotification = initial;
  const handled: PushMessage[] = [];
  const roots: NotificationRoot[] = [];
  let ready = true;
  const dispatched: unknown[] = [];
  const root = new KavioAppModel({
    session,
    push,
    navigationKey: { isReady: () => ready, dispatch: (action) => dispatched.push(action) },
    handleNotification: async (r, message) => {
      roots.push(r);
      handled.push(message);
    },
    afterNextFrame: (callback) => callback(),
  });
  return { store, push, handled, roots, dispatched, root, setReady: (v: boolean) => (ready = v) };
}

describe('KavioAppModel', () => {
  it('hands the launch message to the handler once, even across the double mount', async () => {
    const message = { notification: { title: 'Olá', body: 'b' }, data: { notification_id: '7' } };
    const t = await setUp(message);
    t.root.mount();
    t.root.dispose();
    t.root.mount();
    await settle();
    expect(t.handled).toEqual([message]);
    expect(t.roots[0]).toBe(t.root);
    expect(t.push.calls.filter((c) => c === 'getInitialNotification')).toHaveLength(1);
  });

  it('calls no handler for a launch without a notification', async () => {
    const t = await setUp(null);
    t.root.mount();
    await settle();
    expect(t.handled).toEqual([]);
  });

  it('hands every opened notification to the handler while mounted, none after disposal', async () => {
    const t = await setUp();
    t.root.mount();
    t.root.dispose();
    t.root.mount();
    expect(t.push.listenerCount).toBe(1);
    t.push.open({ data: { notification_id: 'a' } });
    t.push.open({ data: { notification_id: 'b' } });
    expect(t.handled.map((m) => m.data?.notification_id)).toEqual(['a', 'b']);
    t.root.dispose();
    expect(t.push.listenerCount).toBe(0);
    expect(t.root.openedSubscription).toBeUndefined();
  });

  it('pushes the inbox on the stack, or once the stack is ready', async () => {
    const t = await setUp();
    t.root.openInbox();
    expect(t.dispatched).toEqual([
      expect.objectContaining({ type: 'PUSH', payload: { name: 'Notifications' } }),
    ]);
    t.setReady(false);
    t.root.openInbox();
    expect(t.dispatched).toHaveLength(1);
    t.setReady(true);
    t.root.onNavigationReady();
    t.root.onNavigationReady();
    expect(t.dispatched).toHaveLength(2);
  });

  it('rebuilds on sign-in and sign-out, reading the session from the store', async () => {
    const t = await setUp();
    const listener = jest.fn();
    t.root.subscribe(listener);
    t.root.onLoggedIn();
    t.root.onLoggedOut();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(t.root.store).toBe(t.store);
  });
});

describe('KavioAppModel: screens that carry an entry', () => {
  type Step =
    | { push: 'Series' | 'Player' | 'Notifications'; as?: string }
    | { pop: true }
    | { restore: string[] }
    | { signOut: true };

  /**
   * Folds the steps through the root as the stack would report them. `as` names the grant a
   * push got, so that a later `restore` (the browser's Back/Forward handing back an old record)
   * can name routes by their grant. Answers the route names left after each trim.
   */
  async function run(steps: Step[]) {
    const t = await setUp();
    const grants = new Map<string, string>();
    let routes: { key: string; name: string; params?: { grant?: string } }[] = [
      { key: 'home', name: 'Home' },
    ];
    const allRoutes = new Map<string, (typeof routes)[number]>();
    let n = 0;
    const report = () => {
      t.dispatched.length = 0;
      t.root.onStateChange({ key: 'stack', index: routes.length - 1, routes } as never);
      const reset = t.dispatched[0] as { payload: { routes: typeof routes } } | undefined;
      if (reset) routes = reset.payload.routes;
    };
    for (const step of steps) {
      if ('push' in step) {
        n += 1;
        const grant = step.push === 'Notifications' ? undefined : t.root.grants.issue();
        if (grant && step.as) grants.set(step.as, grant);
        const route = { key: `${step.push}-${n}`, name: step.push, params: { grant } };
        allRoutes.set(step.as ?? route.key, route);
        routes = [...routes, route];
        report();
      } else if ('pop' in step) {
        routes = routes.slice(0, -1);
        report();
      } else if ('restore' in step) {
        routes = [routes[0]!, ...step.restore.map((name) => allRoutes.get(name)!)];
        report();
      } else {
        t.root.onLoggedOut();
      }
    }
    return routes.map((r) => r.name);
  }

  it.each<[string, Step[], string[]]>([
    ['a pushed player stays', [{ push: 'Player' }], ['Home', 'Player']],
    [
      'the series screen stays under the player pushed from it',
      [{ push: 'Series' }, { push: 'Player' }],
      ['Home', 'Series', 'Player'],
    ],
    [
      'Forward onto a player that Back took off shows the screen beneath',
      [{ push: 'Player', as: 'p' }, { pop: true }, { restore: ['p'] }],
      ['Home'],
    ],
    [
      'Forward onto a popped player above a standing series screen keeps the series screen',
      [
        { push: 'Series', as: 's' },
        { push: 'Player', as: 'p' },
        { pop: true },
        { restore: ['s', 'p'] },
      ],
      ['Home', 'Series'],
    ],
    [
      'after sign-out no screen of the old session comes back',
      [
        { push: 'Series', as: 's' },
        { push: 'Player', as: 'p' },
        { signOut: true },
        { restore: ['s', 'p'] },
      ],
      ['Home'],
    ],
    [
      'screens without an entry are left alone',
      [
        { push: 'Player', as: 'p' },
        { pop: true },
        { push: 'Notifications', as: 'n' },
        { restore: ['p', 'n'] },
      ],
      ['Home', 'Notifications'],
    ],
    [
      'a player opened again after Back gets a grant of its own',
      [{ push: 'Player', as: 'p' }, { pop: true }, { push: 'Player' }],
      ['Home', 'Player'],
    ],
  ])('%s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  it('refuses a grant that was never issued, one missing, and one issued before sign-out', async () => {
    const t = await setUp();
    const early = t.root.grants.issue();
    expect(t.root.grants.allows(early)).toBe(true); // pushed, not yet on the stack
    t.root.onStateChange({ key: 's', index: 0, routes: [{ key: 'home', name: 'Home' }] } as never);
    expect(t.root.grants.allows(early)).toBe(true); // an unrelated change before the push lands
    t.root.onLoggedOut();
    expect(t.root.grants.allows(early)).toBe(false);
    expect(t.root.grants.allows(undefined)).toBe(false);
    expect(t.root.grants.allows(`${early}0`)).toBe(false);
    expect(new ScreenGrants().allows(early)).toBe(false);
  });
});

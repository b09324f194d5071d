import type { ScreenGrants } from '../session/screenGrants';

/** A route's params as the stack holds them: what an opener gives, with the grant it pushed. */
export type Granted<P> = P & { readonly grant?: string };

interface RouteLike {
  readonly key: string;
  readonly params?: object;
}

export function grantOf(route: RouteLike): string | undefined {
  const grant = (route.params as { grant?: unknown } | undefined)?.grant;
  return typeof grant === 'string' ? grant : undefined;
}

/**
 * The routes a stack keeps once grants have been observed: those of the `guarded` names
 * without a standing grant go (rebuilt from history), with everything else in their order.
 * Answers `undefined` when every route may stay.
 */
export function keptRoutes<R extends RouteLike & { readonly name: string }>(
  routes: readonly R[],
  guarded: ReadonlySet<string>,
  grants: ScreenGrants,
): R[] | undefined {
  const kept = routes.filter((r) => !guarded.has(r.name) || grants.allows(grantOf(r)));
  return kept.length === routes.length ? undefined : kept;
}

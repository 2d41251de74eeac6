/** Observer of the root navigator's page routes; subscribers hear pushes and pops of their route. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
}

export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private routes: string[] = [];

  subscribe(routeKey: string, subscriber: RouteAware): void {
    const set = this.subscribers.get(routeKey) ?? new Set();
    set.add(subscriber);
    this.subscribers.set(routeKey, set);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(subscriber);
  }

  /** Called with the navigator's route keys, bottom first, after every change. */
  onRoutes(routes: readonly string[]): void {
    const pushed = routes.filter((key) => !this.routes.includes(key));
    const popped = this.routes.filter((key) => !routes.includes(key));
    this.routes = [...routes];
    for (const key of pushed) this.subscribers.get(key)?.forEach((s) => s.didPush?.());
    for (const key of popped) {
      this.subscribers.get(key)?.forEach((s) => s.didPop?.());
      this.subscribers.delete(key);
    }
  }
}

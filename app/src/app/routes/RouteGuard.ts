/** A guard on a route, called by the navigation service in this order. */
export interface RouteGuard {
  /** The route to open instead, or undefined to proceed. Runs before the page is created. */
  redirect(route: string): string | undefined;
  onPageCalled(page: string): string;
  onPageBuilt(): void;
  onPageDispose(): void;
}

export { Router } from './router';
export type { Route, RouteData, PageBuilder, StackEntry, RouterChange } from './router';
export { RouteTree, normalisePath, pathSegments } from './route_tree';
export { locationFromUrl } from './location';
export {
  RouterProvider,
  useRouter,
  useLocation,
  useStack,
  usePage,
  useOptionalPage,
  usePopOfPage,
  useRouteData,
  usePageVisitEffect,
} from './router_context';
export { StackView } from './stack_view';
export { NotFoundPage } from './not_found_page';
export { connectPlatform, initialLocation } from './router_platform';

export { NavigatorRoot } from './navigatorroot';
export {
  appNavigator,
  navigatorGlobalKey,
  NavigatorState,
  withName,
  type AppRoute,
  type BackInterceptor,
  type PopupControl,
  type PushOptions,
  type RouteKind,
  type RoutePredicate,
  type RouteSettings,
} from './navigator';
export { useBackInterceptor, useIsCurrentRoute, useIsShown, useNavigator, useRoute } from './hooks';
export { registerRoute, routePath, routes, type RouteDefinition } from './routes';
export { fadeTransition, platformTransition, slideTransition, type RouteTransition } from './transitions';

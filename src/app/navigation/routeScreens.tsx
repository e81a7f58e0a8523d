/**
 * The components the navigators draw for their routes. Each draws the screen registered under
 * the route's name, handing it its navigation id (the route's key) and the route's params.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { getScreenRegistry } from '@/app/screenRegistry';
import type { ModalScreenName } from '@/navigation/operations';

import type { DeliveriesParamList, RootParamList, SignInParamList } from './routes';

type RouteOf<ParamList extends ParamListBase, Name extends keyof ParamList> = {
  route: RouteProp<ParamList, Name>;
};

export function LoginRoute({ route }: RouteOf<SignInParamList, 'LoginScreen'>) {
  const { LoginScreen } = getScreenRegistry();
  return <LoginScreen componentId={route.key} />;
}

export function ChooseCompanyRoute({ route }: RouteOf<SignInParamList, 'ChooseCompanyScreen'>) {
  const { ChooseCompanyScreen } = getScreenRegistry();
  return <ChooseCompanyScreen componentId={route.key} {...route.params} />;
}

export function LogToAppRoute({ route }: RouteOf<SignInParamList, 'LogToAppScreen'>) {
  const { LogToAppScreen } = getScreenRegistry();
  return <LogToAppScreen componentId={route.key} {...route.params} />;
}

export function DeliveriesRoute({ route }: RouteOf<DeliveriesParamList, 'DeliveriesScreen'>) {
  const { DeliveriesScreen } = getScreenRegistry();
  return <DeliveriesScreen componentId={route.key} {...route.params} />;
}

export function DeliveryRoute({ route }: RouteOf<DeliveriesParamList, 'DeliveryScreen'>) {
  const { DeliveryScreen } = getScreenRegistry();
  return <DeliveryScreen componentId={route.key} {...route.params} />;
}

/** A modal screen: its params are its title and the arguments it was shown with. */
function modalRoute(name: ModalScreenName) {
  function ModalRoute({ route }: RouteOf<RootParamList, ModalScreenName>) {
    const Screen = getScreenRegistry()[name];
    return <Screen componentId={route.key} {...route.params} />;
  }
  ModalRoute.displayName = `Route(${name})`;
  return ModalRoute;
}

export const modalRoutes: Record<ModalScreenName, ReturnType<typeof modalRoute>> = {
  FilterModalScreen: modalRoute('FilterModalScreen'),
  SortModalScreen: modalRoute('SortModalScreen'),
};

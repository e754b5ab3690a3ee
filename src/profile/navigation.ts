import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

/**
 * Navigate as the personal records mean it: back to the nearest screen of the route already on
 * the stack, handing it the parameters, or a new screen of it when there is none.
 */
export function navigateTo(
  navigation: StackNavigationProp<ParamListBase>,
  route: string,
  params?: object,
): void {
  navigation.navigate(route, params, { pop: true });
}

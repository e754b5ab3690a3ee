import { StackActions } from '@react-navigation/native';

import { replaceAction } from './routes';

it.each([
  ['Drawer', { screen: 'Home' }],
  ['LoginStack', { screen: 'QuickLogin', params: { isForceOut: true } }],
  ['Login', undefined],
])('builds the replace action to %s as the navigation library does', (name, params) => {
  expect(replaceAction(name, params)).toEqual(StackActions.replace(name, params));
});

/*
 * Renders one fixed text, with no props, state or data loading.
 */
import { Text } from 'react-native';

export default function Screen() {
  return <Text>calculator</Text>;
}

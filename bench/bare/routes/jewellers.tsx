/*
 * A static screen: a single text node, the same every render.
 */
import { Text } from 'react-native';

export default function Screen() {
  return <Text>jewellers</Text>;
}

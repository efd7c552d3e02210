import { View } from 'react-native';

/** The fixed gap under a screen's bottom buttons. */
export function TevPageButtonDistToBottom() {
  return <View style={{ height: 24 }} />;
}

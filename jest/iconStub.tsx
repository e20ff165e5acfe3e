/**
 * The icon sets in component tests: a plain view named after its glyph. The real ones load their
 * font after the first render and draw the glyph as a private-use character, which would land
 * in text queries and set state outside act().
 */
import { Component, type ReactElement } from 'react';
import { View } from 'react-native';

type IconProps = { name?: string; testID?: string };

class Icon extends Component<IconProps> {
  static font: Record<string, number> = {};
  static glyphMap: Record<string, number> = {};

  override render(): ReactElement {
    return <View accessibilityLabel={this.props.name} testID={this.props.testID} />;
  }
}

export default Icon;
export const Ionicons = Icon;
export const FontAwesome6 = Icon;
export const FontAwesome5 = Icon;
export const FontAwesome = Icon;
export const MaterialIcons = Icon;
export const MaterialCommunityIcons = Icon;
export const Feather = Icon;
export const AntDesign = Icon;
export const Entypo = Icon;

import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { FontSource } from 'expo-font';

type FontMap = Record<string, FontSource>;

/**
 * The FontAwesome 6 faces the screens draw: every glyph is asked for solid, and a name the
 * solid face lacks falls back to the regular one. Brands (204 KiB) and the Sharp, Light, Thin and
 * Duotone styles are never drawn, so they are not fetched at start.
 */
const DRAWN_FONT_AWESOME_FACES = ['FontAwesome6Free-Solid', 'FontAwesome6Free-Regular'];

function facesOf(fonts: FontMap, families: readonly string[]): FontMap {
  return Object.fromEntries(Object.entries(fonts).filter(([family]) => families.includes(family)));
}

/** The icon fonts the root loads before the first screen: the drawn faces and Ionicons. */
export const ICON_FONTS: FontMap = {
  ...facesOf(FontAwesome6.font as FontMap, DRAWN_FONT_AWESOME_FACES),
  ...Ionicons.font,
};

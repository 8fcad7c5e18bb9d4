import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { hideInactiveScreens } from './components/a11y';
import { LibraryScreen } from './screens/library/LibraryScreen';
import { MusicScreen } from './screens/music/MusicScreen';
import { VideosScreen } from './screens/videos/VideosScreen';
import { Colors, FloatingShadow, Fonts, Radius } from './theme';
import { TAB_BAR_HEIGHT, TAB_BAR_SIDE, tabBarBottom } from './theme/layout';
import { useFloatingBarSides } from './theme/useFloatingBarSides';

type Glyph = ComponentProps<typeof Ionicons>['name'];

type TabParamList = {
  Música: undefined;
  Video: undefined;
  Biblioteca: undefined;
};

const GLYPHS: Record<keyof TabParamList, { focused: Glyph; idle: Glyph }> = {
  Música: { focused: 'disc', idle: 'disc-outline' },
  Video: { focused: 'play-circle', idle: 'play-circle-outline' },
  Biblioteca: { focused: 'library', idle: 'library-outline' },
};

const Tab = createBottomTabNavigator<TabParamList>();
hideInactiveScreens();

// The bar draws its own inset: the navigator must not add the bottom inset again.
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

export function MainTabs() {
  const insets = useSafeAreaInsets();
  const sides = useFloatingBarSides(TAB_BAR_SIDE);
  return (
    <Tab.Navigator
      initialRouteName="Música"
      safeAreaInsets={NO_INSETS}
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        sceneStyle: { backgroundColor: Colors.bg },
        // The label in the red's text tint; the glyph keeps the red itself (see tabBarIcon).
        tabBarActiveTintColor: Colors.brandText,
        tabBarInactiveTintColor: Colors.textSecondary,
        // The label stays under the icon in every window, also where the navigator would set it beside.
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: { fontFamily: Fonts.medium, fontSize: 10.5, marginTop: 2 },
        // The item keeps the navigator's own 5 of padding inside the bar's 8; a 22 high icon box
        // leaves the label its full line.
        tabBarIconStyle: { height: 22 },
        tabBarStyle: {
          position: 'absolute',
          ...sides,
          bottom: tabBarBottom(insets.bottom),
          height: TAB_BAR_HEIGHT,
          paddingTop: 8,
          paddingBottom: 8,
          borderRadius: Radius.xl,
          borderTopWidth: 0,
          backgroundColor: Colors.surface,
          elevation: 10,
          ...FloatingShadow,
        },
        tabBarIcon: ({ focused, color }) => (
          <Ionicons
            name={focused ? GLYPHS[route.name].focused : GLYPHS[route.name].idle}
            size={22}
            color={focused ? Colors.brand : color}
          />
        ),
      })}
    >
      <Tab.Screen name="Música" component={MusicScreen} />
      <Tab.Screen name="Video" component={VideosScreen} />
      <Tab.Screen name="Biblioteca" component={LibraryScreen} />
    </Tab.Navigator>
  );
}

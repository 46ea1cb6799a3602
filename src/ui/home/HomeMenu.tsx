/*
 * Draws the side menu: a logo, the user's name with an edit button, a table of entries, and the
 * logout and delete actions. Whether the menu is shown, and what logging out or deleting does,
 * belongs to the parent; nothing here is kept between renders but a ref to the root view. The
 * table is built once at load and rendered in its own order. Each press closes the menu first,
 * then navigates, opens a page or calls the parent back.
 */
import { type ComponentType, useRef } from 'react';
import { Platform, Pressable, ScrollView, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';
import { SafeAreaView } from 'react-native-safe-area-context';

import DeleteIcon from '../../../assets/images/delete_icon.svg';
import FaqIcon from '../../../assets/images/faq_icon.svg';
import LogoutIcon from '../../../assets/images/logout_icon.svg';
import NuvraLogo from '../../../assets/images/nuvra_logo.svg';
import Pencil from '../../../assets/images/pencil.svg';
import PrivacyIcon from '../../../assets/images/privacy_icon.svg';
import ReminderIcon from '../../../assets/images/reminder_icon.svg';
import SessionIcon from '../../../assets/images/session_icon.svg';
import TermsIcon from '../../../assets/images/terms_icon.svg';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { domKeys } from '../../common/controls/domKeys';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { openWebPage, type WebPageLink, WebPages } from '../../common/utils/webPages';

/**
 * The root view below fills its container instead of applying this width, so the container has to.
 * With 24 of padding on each side, 320 leaves 272, the fixed width of the divider: change them
 * together.
 */
export const MENU_WIDTH = 320;

/** An entry opens a page of the website or a screen of the app. */
type MenuItem = {
  /**
   * Serves as the visible text, the accessibility label and the React key, so two entries must not
   * share one.
   */
  name: string;
  Icon: ComponentType<SvgProps>;
} & ({ page: WebPageLink } | { screen: 'SessionGraph' | 'DailyReminder' });

/**
 * The platform check runs once, as the module loads: a phone lists five entries, the web four.
 * Adding one here is enough to show it, since rendering and opening both work from the entry's own
 * fields.
 */
const menuItems: readonly MenuItem[] = [
  { name: 'Sessions Report', Icon: SessionIcon, screen: 'SessionGraph' },
  // A browser cannot ring at a time of day while it is closed: the reminder is the phone's.
  ...(Platform.OS === 'web'
    ? []
    : [{ name: 'Daily reminder', Icon: ReminderIcon, screen: 'DailyReminder' } as const]),
  { name: 'FAQ', Icon: FaqIcon, page: WebPages.faq },
  { name: 'Terms & Condition', Icon: TermsIcon, page: WebPages.menuTerms },
  { name: 'Privacy Policy', Icon: PrivacyIcon, page: WebPages.privacyPolicy },
];

interface Props {
  /** The menu is on show; closed, it stays out of the focus order. */
  open: boolean;
  /** The user's name while the user record is loaded; the name row is empty otherwise. */
  userName: string | undefined;
  /** Closes the menu before an entry opens what it opens. */
  close: () => void;
  /**
   * Runs right after `close`; the menu asks for no confirmation itself.
   */
  onLogout: () => void;
  onDelete: () => void;
}

/**
 * The prop `open` is renamed `shown` because `open` below is the function that opens an entry. The
 * component renders its full content even while closed.
 */
export function HomeMenu({ open: shown, userName, close, onLogout, onDelete }: Props) {
  const { textTheme } = useAppTheme();
  const ref = useRef<View>(null);
  // The closed menu is only moved off the screen: neither Tab nor a screen reader may reach it.
  domKeys.useInert(ref, !shown);
  // Takes the flag as it is, where the call above takes its negation; both act on the same root
  // view.
  domKeys.useFocusWhileShown(ref, shown);
  // The key present picks the route: FAQ carries `page` and goes to the website, Sessions Report
  // carries `screen` and pushes 'SessionGraph'. Neither promise is awaited, so the press returns
  // at once.
  const open = (item: MenuItem) => {
    close();
    if ('page' in item) void openWebPage(item.page);
    else void navigator.push(item.screen, undefined);
  };
  // The -1 tab index lets code focus the root without making it a Tab stop. On Android,
  // 'no-hide-descendants' hides the whole subtree from the screen reader. The name row's minimum
  // height of 72 holds its place while there is no name, so the entries below don't jump when a
  // short one arrives.
  return (
    <View
      ref={ref}
      tabIndex={-1}
      accessibilityLabel="Menu"
      role="navigation"
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      style={{ flex: 1 }}
    >
      <SafeAreaView style={{ flex: 1 }} edges={['top', 'bottom', 'left']}>
        <ScrollView contentContainerStyle={{ paddingHorizontal: 24, paddingVertical: 32 }}>
          <View style={{ alignItems: 'center' }}>
            <NuvraLogo height={84} width={84} accessibilityLabel="Nuvra logo" />
          </View>
          <View style={{ minHeight: 72, justifyContent: 'center', paddingVertical: 16 }}>
            {userName !== undefined && (
              <View
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 12,
                }}
              >
                <AppText style={[textTheme.titleMedium, { textAlign: 'center', flexShrink: 1 }]}>
                  {userName}
                </AppText>
                <View
                  style={{ width: 1, height: 22, backgroundColor: ColorConstants.greyOneColor }}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Edit Profile"
                  hitSlop={10}
                  onPress={() => {
                    // Reachable only once a name is known, as the button is rendered together with
                    // it.
                    close();
                    void navigator.push('EditProfile', undefined);
                  }}
                >
                  <Pencil width={24} height={24} />
                </Pressable>
              </View>
            )}
          </View>
          <Divider />
          {menuItems.map((item) => (
            <MenuEntry
              key={item.name}
              name={item.name}
              Icon={item.Icon}
              onPress={() => open(item)}
            />
          ))}
          <Divider />
          <MenuEntry
            name="Logout Account"
            Icon={LogoutIcon}
            onPress={() => {
              close();
              onLogout();
            }}
          />
          <MenuEntry
            name="Delete Account"
            Icon={DeleteIcon}
            color={ColorConstants.secondaryOnModalColor}
            onPress={() => {
              close();
              onDelete();
            }}
          />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

function Divider() {
  return (
    <View
      style={{
        width: 272,
        height: 1,
        alignSelf: 'center',
        backgroundColor: ColorConstants.greyOneColor,
      }}
    />
  );
}

/**
 * One row, shared by the table's entries and the two account actions. Of the 272 inside the menu's
 * padding, the icon takes 24 and the gap 16, leaving the label 232 to wrap in.
 */
function MenuEntry({
  name,
  Icon,
  color = ColorConstants.whiteColor,
  onPress,
}: {
  name: string;
  Icon: ComponentType<SvgProps>;
  /**
   * Colours the label only; the icon is not given it.
   */
  color?: string;
  onPress: () => void;
}) {
  const { textTheme } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 16 }}
    >
      <Icon width={24} height={24} />
      <AppText style={[textTheme.bodyLarge, { color, flex: 1 }]}>{name}</AppText>
    </Pressable>
  );
}

import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import MenuIcon from '../../../assets/images/menu_icon.svg';

import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import { domKeys } from '../../common/controls/domKeys';
import { useStrings } from '../../common/controls/formParts';
import { loadingOverlay } from '../../common/controls/loadingOverlayController';
import { RetryNotice } from '../../common/controls/RetryNotice';
import { useBackPress } from '../../common/controls/useBackPress';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { navigator } from '../../common/utils/navigator';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import { useAppServices } from '../../common/services/appServicesContext';
import { type SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';

import { AccountCubit } from './AccountCubit';
import type { AccountState } from './AccountState';
import { HomeCubit } from './HomeCubit';
import { TherapyCubit } from './TherapyCubit';
import { HomeMenu, MENU_WIDTH } from './HomeMenu';
import type { HomeState } from './HomeState';
import { HomeStepCards, StartSessionCard } from './HomeStepCards';

// The sheets this screen opens, in its web chunk: the route table registers them from here, so
// each is at hand the moment it opens.
export { DeletePopup, DeletionNotice, EndSessionPopup, LogoutPopup } from './homePopups';
export { PlayerOverHome } from './PlayerSheet';
export { SurveyPage } from './SurveyPage';

const CURE_LIST_ERROR = 'Something went wrong while fetching the Cure list. Please try again.';

interface Props {
  /** Set after the post-session survey: the records loaded then have their progress figures logged. */
  surveyType?: SurveyType;
}

/** Where a signed-in user runs sessions: the three steps, the player and the side menu. */
export function HomeScreen({ surveyType }: Props) {
  const services = useAppServices();
  const cubit = useOwnCubit(
    () =>
      new HomeCubit({
        ...services,
        therapy: new TherapyCubit(services),
        afterPostSurvey: surveyType === SurveyType.post,
      }),
  );
  const account = useOwnCubit(() => new AccountCubit(services));
  const state = useCubitState(cubit);
  const strings = useStrings();
  const { textTheme } = useAppTheme();
  const { h } = useResponsiveSize();
  const [menuOpen, setMenuOpen] = useState(false);
  // An open menu is the first thing the back button closes.
  useBackPress(() => {
    if (!menuOpen) return false;
    setMenuOpen(false);
    return true;
  });
  // On the web the open menu is closed with Escape, and the screen beside it takes no focus.
  domKeys.useEscapeKey(() => setMenuOpen(false), menuOpen);
  const contentRef = useRef<View>(null);
  domKeys.useInert(contentRef, menuOpen);

  /** While the player sheet is open, over everything else on this screen. */
  const playerOpen = useRef(false);

  /** `painBefore`: the session's own check-in, as the backend keeps it, for the check after. */
  const openSurvey = (
    questions: readonly SurveyQuestion[],
    type: SurveyType,
    painBefore?: number,
  ) => {
    void navigator
      .showSheet('Survey', { questions, surveyType: type, painBefore })
      .then(() => void cubit.fetchUserUpdatedData());
  };

  const openPlayer = () => {
    playerOpen.current = true;
    void navigator.showSheet('Player', { home: cubit }).then(() => {
      playerOpen.current = false;
      void cubit.playerClosed();
    });
  };

  useCubitListener(cubit, (next: HomeState) => {
    switch (next.kind) {
      case 'FetchCureListError':
        if (next.sdkMessage !== undefined) CustomSnackBar.showError(next.sdkMessage);
        CustomSnackBar.showError(CURE_LIST_ERROR);
        break;
      case 'TherapyError':
        loadingOverlay.showError(next.message);
        break;
      case 'TherapyReady':
      case 'TherapyPlaying':
        openPlayer();
        break;
      case 'PreSurveySuccess':
        openSurvey(next.questions, SurveyType.pre);
        break;
      case 'PostSurveySuccess':
        // The check takes the place of the player it follows.
        if (playerOpen.current) navigator.pop();
        openSurvey(next.questions, SurveyType.post, next.profile?.activeSessions?.severityBefore);
        break;
      case 'PreSurveyError':
        CustomSnackBar.showError(next.message);
        break;
      case 'PostSurveyError':
        // A move on from the player shows its failure in the player.
        if (next.postSurveyMove.status !== 'failed') CustomSnackBar.showError(next.message);
        break;
      case 'SessionError':
        CustomSnackBar.showError(strings.sessionStartFailed);
        break;
      default:
        break;
    }
  });

  useCubitListener(account, (next: AccountState) => {
    switch (next.kind) {
      case 'HomeLogoutSuccess':
        CustomSnackBar.showSuccess('You have successfully logged out of your account.');
        navigator.replaceAll('SignIn', undefined);
        break;
      case 'HomeLogoutError':
        navigator.pop();
        CustomSnackBar.showError(`Logout failed: ${next.message}`);
        break;
      case 'DeleteAccountSuccess':
        navigator.pop();
        void navigator.showSheet('DeletionNotice', undefined);
        break;
      case 'DeleteAccountError':
        CustomSnackBar.showError(next.message);
        break;
      default:
        break;
    }
  });

  // After the listener above, so that not even an at-once failure goes unanswered.
  useEffect(() => {
    void cubit.start();
  }, [cubit]);

  const { offersNewSession } = state;

  let body;
  if (state.recordError !== undefined) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <RetryNotice
          message={state.recordError}
          size="titleMedium"
          buttonWidth={200}
          onRetry={() => void cubit.fetchUserUpdatedData()}
        />
      </View>
    );
  } else if (state.showsSteps) {
    body = (
      // The offer takes the place of most of the gap above the steps, so all three still fit;
      // in large text they scroll.
      <ScrollView
        contentContainerStyle={{
          paddingTop: h(offersNewSession ? 24 : 111),
          paddingHorizontal: 20,
          paddingBottom: 20,
        }}
      >
        {offersNewSession && (
          <StartSessionCard
            title={strings.startSession}
            description={strings.noOpenSession}
            starting={state.startingSession}
            onStart={() => void cubit.startNewSession()}
          />
        )}
        <HomeStepCards
          progress={state.steps}
          busyStep={state.busyStep}
          onStep={(step) => cubit.openStep(step)}
        />
      </ScrollView>
    );
  } else {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          size="large"
          color={ColorConstants.primaryColor}
        />
      </View>
    );
  }

  return (
    <Drawer
      open={menuOpen}
      onOpen={() => setMenuOpen(true)}
      onClose={() => setMenuOpen(false)}
      drawerStyle={{ width: MENU_WIDTH, backgroundColor: ColorConstants.darkModalColor }}
      overlayAccessibilityLabel="Close menu"
      // The browser would still reach the closed menu's invisible overlay button by Tab.
      overlayStyle={Platform.OS === 'web' && !menuOpen ? { display: 'none' } : undefined}
      renderDrawerContent={() => (
        <HomeMenu
          open={menuOpen}
          userName={state.userName}
          close={() => setMenuOpen(false)}
          onLogout={() => void navigator.showSheet('Logout', { account })}
          onDelete={() => void navigator.showSheet('DeleteAccount', { account })}
        />
      )}
    >
      <SafeAreaView
        ref={contentRef}
        style={{ flex: 1, backgroundColor: ColorConstants.darkBgColor }}
        edges={['top']}
      >
        <View
          style={{
            minHeight: 76,
            flexDirection: 'row',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menu"
            aria-expanded={menuOpen}
            hitSlop={10}
            onPress={() => setMenuOpen(true)}
            style={{ position: 'absolute', left: 20, bottom: 0 }}
          >
            <MenuIcon width={32} height={32} />
          </Pressable>
          <AppText
            accessibilityRole="header"
            style={[textTheme.titleLarge, { color: ColorConstants.primaryColor }]}
          >
            Nuvra
          </AppText>
        </View>
        {body}
      </SafeAreaView>
    </Drawer>
  );
}

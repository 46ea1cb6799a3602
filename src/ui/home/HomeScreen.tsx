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
import { type SurveyQuestion, SurveyType } from '../../model/SurveyQuestion';

import { AccountCubit, type AccountState } from './AccountCubit';
import { HomeCubit } from './HomeCubit';
import { HomeMenu, MENU_WIDTH } from './HomeMenu';
import { type HomeState, userNameOf } from './HomeState';
import { type HomeStep, HomeStepCards, StartSessionCard, stepsForStatus } from './HomeStepCards';
import { TherapyCubit } from './TherapyCubit';
import type { TherapyState } from './TherapyState';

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
  const cubit = useOwnCubit(
    () => new HomeCubit({ afterPostSurvey: surveyType === SurveyType.post }),
  );
  const therapy = useOwnCubit(() => new TherapyCubit());
  const account = useOwnCubit(() => new AccountCubit());
  const state = useCubitState(cubit);
  const therapyState = useCubitState(therapy);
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

  // Whatever replaces this screen, the audio does not play on behind it.
  useEffect(() => () => void therapy.silence(), [therapy]);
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

  /** The player sheet is closed: the listened seconds are kept and the record reloaded. */
  const stopListening = async () => {
    await therapy.stop();
    void cubit.fetchUserUpdatedData();
  };

  const openPlayer = () => {
    playerOpen.current = true;
    void navigator.showSheet('Player', { therapy, home: cubit }).then(() => {
      playerOpen.current = false;
      void stopListening();
    });
  };

  const startSession = () => {
    const cure = therapy.cureFor(state.profile?.location?.selectedOption);
    if (!cure) return;
    const stopWatching = therapy.listen((next: TherapyState) => {
      if (next.kind === 'TherapyError') {
        stopWatching();
        loadingOverlay.showError(next.message);
      } else if (next.kind === 'TherapyReady' || next.kind === 'TherapyPlaying') {
        stopWatching();
        openPlayer();
      }
    });
    void therapy.prepareAndPlay(cure);
  };

  const onStep = (step: HomeStep) => {
    if (OPENING_STEP.has(state.kind) || OPENING_PLAYER.has(therapy.state.kind)) return;
    if (step === 'checkIn') void cubit.preSurveyQuestions();
    else if (step === 'soundSession') startSession();
    else void cubit.postSurveyQuestions();
  };

  useCubitListener(therapy, (next: TherapyState) => {
    if (next.kind !== 'FetchCureListSuccess' && next.kind !== 'FetchCureListError') return;
    void cubit.fetchUserUpdatedData();
    if (next.kind !== 'FetchCureListError') return;
    if (next.sdkMessage !== undefined) CustomSnackBar.showError(next.sdkMessage);
    CustomSnackBar.showError(CURE_LIST_ERROR);
  });

  useCubitListener(cubit, (next: HomeState) => {
    switch (next.kind) {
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
    void therapy.fetchCureListFromSdk();
  }, [therapy]);

  const { profile } = state;
  const progress = stepsForStatus(profile?.activeSessions?.sessionStatus);
  // With the record loaded and no step to take, no session is open: offer to open one.
  const offersNewSession = profile !== undefined && progress.current === undefined;
  const userName = profile && userNameOf(profile);

  let body;
  if (state.kind === 'ProfileError') {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}>
        <RetryNotice
          message={state.message}
          size="titleMedium"
          buttonWidth={200}
          onRetry={() => void cubit.fetchUserUpdatedData()}
        />
      </View>
    );
  } else if (showsSteps(state, therapyState)) {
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
            starting={state.kind === 'SessionLoading'}
            onStart={() => void cubit.startNewSession()}
          />
        )}
        <HomeStepCards
          progress={progress}
          busyStep={busyStepOf(state, therapyState)}
          onStep={onStep}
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
          userName={userName}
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

/**
 * The steps show once the catalogue or the user record has arrived, and stay while a session,
 * a survey or a status update runs over them; a record being reloaded shows the spinner.
 */
function showsSteps(state: HomeState, therapy: TherapyState): boolean {
  if (state.kind === 'ProfileLoading') return false;
  return state.profile !== undefined || therapy.kind === 'FetchCureListSuccess';
}

/**
 * The step whose opening waits on the network. The check's questions loaded as the session
 * moves on from the player show on the player's button instead.
 */
function busyStepOf(state: HomeState, therapy: TherapyState): HomeStep | undefined {
  if (state.kind === 'PreSurveyLoading') return 'checkIn';
  if (state.kind === 'PostSurveyLoading' && state.postSurveyMove.status !== 'moving') {
    return 'progress';
  }
  return therapy.kind === 'TherapyLoading' ? 'soundSession' : undefined;
}

/** States in which a step is already being opened, so a second tap is not a second start. */
const OPENING_STEP: ReadonlySet<HomeState['kind']> = new Set([
  'PreSurveyLoading',
  'PostSurveyLoading',
]);
const OPENING_PLAYER: ReadonlySet<TherapyState['kind']> = new Set([
  'TherapyLoading',
  'TherapyReady',
]);

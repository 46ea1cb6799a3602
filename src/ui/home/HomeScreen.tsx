import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CountDownMode, type Cure, type IASMRPlayer } from '../../../sdk';
import MenuIcon from '../../../assets/images/menu_icon.svg';

import { AnalyticsService } from '../../analytics_service/AnalyticsService';
import { ColorConstants } from '../../common/constants/ColorConstants';
import { AppText } from '../../common/controls/AppText';
import { CustomButton } from '../../common/controls/CustomButton';
import { CustomSnackBar } from '../../common/controls/CustomSnackBar';
import { domKeys } from '../../common/controls/domKeys';
import { loadingOverlay } from '../../common/controls/loadingOverlayController';
import { useBackPress } from '../../common/controls/useBackPress';
import {
  appLocalizationsDelegate,
  useAppLocalizations,
} from '../../common/localization/AppLocalizations';
import { useCubitListener, useCubitState, useOwnCubit } from '../../common/state/hooks';
import { useAppTheme } from '../../common/utils/appTheme';
import { logger } from '../../common/utils/logger';
import { navigator } from '../../common/utils/navigator';
import { PrefKeys } from '../../common/utils/PrefKeys';
import { sharedPrefs } from '../../common/utils/SharedPrefUtils';
import { useResponsiveSize } from '../../common/utils/responsiveSize';
import { type SurveyData, SurveyType } from '../../model/SurveyQuestionsModel';

import { HomeCubit } from './HomeCubit';
import {
  showDeletePopup,
  showDeletionNotice,
  showEndSessionPopup,
  showLogoutPopup,
} from './HomePopups';
import { HomeMenu, MENU_WIDTH } from './HomeMenu';
import type { HomeState, StepTitles } from './HomeState';
import { type HomeStep, HomeStepCards, StartSessionCard, stepsForStatus } from './HomeStepCards';
import { PlayerSheet } from './PlayerSheet';
import { SurveyPage } from './SurveyPage';

export const SOMETHING_WENT_WRONG_TITLE = 'SOMETHING WENT WRONG !!';
const CURE_LIST_ERROR = 'Something went wrong while fetching the Cure list. Please try again.';
const SURVEY_ERROR = 'Something went wrong. Please try again.';

interface Props {
  /** Set after the post-session survey: the screen then logs the progress figures. */
  surveyType?: SurveyType;
}

/** The screen's handle on the SDK player; none when the audio service could not start. */
function playerHandle(cubit: HomeCubit): IASMRPlayer | undefined {
  try {
    return cubit.player;
  } catch (error) {
    logger.log(`❌ No SDK player: ${String(error)}`);
    return undefined;
  }
}

/** Logs the progress figures the user record brought, after a post-session survey. */
async function logProgressFigures(): Promise<void> {
  logger.log('✅ User came from POST survey');
  const average = await sharedPrefs.getIntValue(PrefKeys.averagePainReduction);
  if (average === undefined) return;
  const sessions = (await sharedPrefs.getIntValue(PrefKeys.userSessionCount)) ?? 0;
  await AnalyticsService.logAvgPainReduction(average);
  await AnalyticsService.logTotalSessionsCompleted(sessions);
}

/** Where a signed-in user runs sessions: the three steps, the player and the side menu. */
export function HomeScreen({ surveyType }: Props) {
  const cubit = useOwnCubit(() => new HomeCubit());
  const state = useCubitState(cubit);
  const strings = useAppLocalizations() ?? appLocalizationsDelegate.load('en');
  const { textTheme } = useAppTheme();
  const { h } = useResponsiveSize();
  const [menuOpen, setMenuOpen] = useState(false);
  const [player] = useState(() => playerHandle(cubit));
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
  const selectedCure = useRef<Cure | undefined>(undefined);

  // Whatever replaces this screen, the audio does not play on behind it.
  useEffect(
    () => () => {
      if (player?.isPlaying) void player.pause().catch(() => undefined);
      void player?.stop().catch(() => undefined);
    },
    [player],
  );

  const openSurvey = (
    questions: readonly SurveyData[],
    stepTitles: StepTitles,
    type: SurveyType,
  ) => {
    void navigator
      .showSheet(
        () => <SurveyPage questions={questions} stepTitles={stepTitles} surveyType={type} />,
        {
          dismissible: false,
          draggable: false,
          fullHeight: true,
        },
      )
      .then(() => void cubit.fetchUserUpdatedData());
  };

  const endSession = async () => {
    await cubit.stop();
    void cubit.updateSessionStatus('post_survey');
  };

  const openPlayer = () => {
    void navigator
      .showSheet(
        () => (
          <PlayerSheet
            cubit={cubit}
            onEnd={(completed) => {
              if (completed) void endSession();
              else void showEndSessionPopup(endSession);
            }}
          />
        ),
        { dismissible: false, draggable: false, fullHeight: true },
      )
      .then(() => {
        void player?.stop().catch(() => undefined);
        void cubit.stop();
      });
  };

  const startSession = () => {
    const cure = selectedCure.current;
    if (!cure) return;
    const stopWatching = cubit.listen((next) => {
      if (next.kind === 'TherapyError') {
        stopWatching();
        loadingOverlay.showError(next.message);
      } else if (next.kind === 'TherapyReady' || next.kind === 'TherapyPlaying') {
        stopWatching();
        openPlayer();
      }
    });
    void cubit.prepareAndPlay(
      cure,
      cure.positiveTiming ? CountDownMode.kStraight : CountDownMode.kReverse,
    );
  };

  const onStep = (step: HomeStep) => {
    if (OPENING_STEP.has(cubit.state.kind)) return;
    if (step === 'checkIn') void cubit.preSurveyQuestions();
    else if (step === 'soundSession') startSession();
    else void cubit.postSurveyQuestions();
  };

  useCubitListener(cubit, (next: HomeState) => {
    switch (next.kind) {
      case 'FetchCureListError':
        void cubit.fetchUserUpdatedData();
        CustomSnackBar.showError(CURE_LIST_ERROR);
        break;
      case 'FetchCureListSuccess':
        void cubit.fetchUserUpdatedData();
        selectedCure.current = next.selectedCure;
        break;
      case 'ProfileSuccess': {
        if (surveyType === SurveyType.post) {
          logProgressFigures().catch((error: unknown) =>
            logger.log(`❌ Progress figures not logged: ${String(error)}`),
          );
        }
        const cureId = cubit.profile?.data?.location?.selectedOption?.cureId;
        const matching = cubit.cures.find((cure) => cure.id === cureId);
        if (matching) selectedCure.current = matching;
        break;
      }
      case 'UserSessionSuccess':
        void cubit.postSurveyQuestions();
        navigator.pop();
        break;
      case 'PreSurveySuccess':
        openSurvey(next.questions, next.stepTitles, SurveyType.pre);
        break;
      case 'PostSurveySuccess':
        openSurvey(next.questions, next.stepTitles, SurveyType.post);
        break;
      case 'PreSurveyError':
      case 'PostSurveyError':
        CustomSnackBar.showError(SURVEY_ERROR);
        break;
      case 'SessionError':
        CustomSnackBar.showError(strings.sessionStartFailed);
        break;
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
        void showDeletionNotice(() => navigator.replaceAll('Intro', undefined));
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
    void cubit.fetchCureListFromSdk();
  }, [cubit]);

  const progress = stepsForStatus(cubit.profile?.data?.activeSessions?.sessionStatus);
  // With the record loaded and no step to take, no session is open: offer to open one.
  const offersNewSession = cubit.profile !== undefined && progress.current === undefined;
  const userName = state.kind === 'ProfileSuccess' ? state.userName : undefined;

  let body;
  if (state.kind === 'ProfileError') {
    body = (
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 20 }}
      >
        <AppText accessibilityRole="alert" style={[textTheme.titleMedium, { textAlign: 'center' }]}>
          {SOMETHING_WENT_WRONG_TITLE}
        </AppText>
        <CustomButton width={200} onTap={() => void cubit.fetchUserUpdatedData()}>
          <AppText style={[textTheme.titleSmall, { color: ColorConstants.darkBgColor }]}>
            {strings.tryAgain}
          </AppText>
        </CustomButton>
      </View>
    );
  } else if (showsSteps(state, cubit)) {
    body = (
      // The offer takes the place of most of the gap above the steps, so all three still fit.
      <View style={{ paddingTop: h(offersNewSession ? 24 : 111), paddingHorizontal: 20 }}>
        {offersNewSession && (
          <StartSessionCard
            title={strings.startSession}
            description={strings.noOpenSession}
            starting={state.kind === 'SessionLoading'}
            onStart={() => void cubit.startNewSession()}
          />
        )}
        <HomeStepCards progress={progress} onStep={onStep} />
      </View>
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
          onLogout={() => void showLogoutPopup(cubit)}
          onDelete={() => void showDeletePopup(cubit)}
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
            height: 76,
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

const LOADING: ReadonlySet<HomeState['kind']> = new Set([
  'HomeInitial',
  'FetchCureListLoading',
  'ProfileLoading',
]);

/**
 * The steps show once the catalogue or the user record has arrived, and stay while a session,
 * a survey or a status update runs over them.
 */
function showsSteps(state: HomeState, cubit: HomeCubit): boolean {
  if (state.kind === 'FetchCureListSuccess' || state.kind === 'ProfileSuccess') return true;
  return cubit.profile !== undefined && !LOADING.has(state.kind);
}

/** States in which a step is already being opened, so a second tap is not a second start. */
const OPENING_STEP: ReadonlySet<HomeState['kind']> = new Set([
  'PreSurveyLoading',
  'PostSurveyLoading',
  'TherapyLoading',
  'TherapyReady',
]);
